import type { KeyboardEvent } from 'react';

/** The keyboard's done key in any text field of the form runs its action (forms without a submit button don't submit on Enter). */
export function submitOnEnter(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    action();
  };
}
