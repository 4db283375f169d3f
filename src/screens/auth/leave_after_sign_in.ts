import { useCallback } from 'react';
import { canPop, goNamed } from '../../navigation/app_navigation';
import { popWithResult } from '../../widgets/route_result';

/** Back to the page below with true; reached directly (a link), on to the guest shell. */
export function leaveAfterSignIn(): void {
  if (canPop()) popWithResult(true);
  else goNamed('guest');
}

export function useLeaveAfterSignIn(): () => void {
  return useCallback(() => leaveAfterSignIn(), []);
}
