import { useEffect, type RefObject } from 'react';
import { getValue, PREF_TL_INTRO_FLAG, setKeyValue } from '../../utilities/preferences';
import { afterFirstContent } from '../../widgets/first_content';
import { useAfterPageEntrance } from '../../widgets/page_entrance';
import { showTLIntroDialog } from '../../widgets/tl_intro';
import { useLatestGuard } from '../../widgets/use_latest_guard';

// Once per run of the app, also when both shells mount the page at once.
let introCheckedThisRun = false;

/**
 * Whether the page under `root` has come to rest; then, once its islands are
 * drawn, the intro card if it was never shown.
 */
export function useIntroCardOnceEntered(root: RefObject<HTMLElement | null>): boolean {
  // The intro card, once the page has come to rest and its islands are drawn
  // (its code and its drawing are not the page's: on a slow phone the card's
  // code otherwise came down before the islands).
  const entered = useAfterPageEntrance(root);
  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (!entered) return;
    const cancel = afterFirstContent(() => {
      void getValue(PREF_TL_INTRO_FLAG).then((flag) => {
        if (!current() || flag !== 'false' || introCheckedThisRun) return;
        introCheckedThisRun = true;
        void showTLIntroDialog();
        void setKeyValue(PREF_TL_INTRO_FLAG, 'true');
      });
    });
    return () => {
      cancel();
    };
  }, [entered, begin]);
  return entered;
}
