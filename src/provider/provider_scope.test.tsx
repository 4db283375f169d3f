/*
 * Checks how often a view re-renders when it selects a value from a notifier, and which object it
 * is handed. `mount` puts a probe under a scope whose factory returns the `Tally` the test holds,
 * so a test changes the store directly and counts the spy's calls. Calls to `console.error` are
 * recorded too, since React reports an uncached snapshot there.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../utilities/change_notifier';
import { ProviderScope, StoreScope, useProviderSelector } from './provider_scope';

class Tally extends ChangeNotifier {
  count = 0;
  names: readonly string[] = ['a'];

  /**
   * Notifies even when the new values equal the old ones, so a test can tell a notify from a
   * change.
   */
  update(fields: Partial<Pick<Tally, 'count' | 'names'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

const sameNames = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

/** Mounts a view selecting from `tally`; `onRender` hears each render's selection. */
function mount<S>(tally: Tally, select: (store: Tally) => S, isEqual?: (a: S, b: S) => boolean) {
  const onRender = vi.fn<(value: S) => void>();
  function Probe(_: { pass: number }) {
    // A fresh selector each render, as views write them inline.
    onRender(useProviderSelector(Tally, (store) => select(store), isEqual));
    return null;
  }
  const scope = new StoreScope().register(Tally, () => tally);
  const view = (pass: number) => (
    <ProviderScope scope={scope}>
      <Probe pass={pass} />
    </ProviderScope>
  );
  const { rerender } = render(view(0));
  return { onRender, rerender: () => rerender(view(1)) };
}

const errors = vi.spyOn(console, 'error');

afterEach(() => {
  cleanup();
  errors.mockClear();
});

describe('useProviderSelector', () => {
  it('re-renders only when the selection changes', () => {
    const tally = new Tally();
    const { onRender } = mount(tally, (store) => store.count);
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => tally.update({ names: ['b'] }));
    // Writes 0 over 0: the store notifies, but the selection is still 0 and `Object.is` finds it
    // the same.
    act(() => tally.update({ count: 0 }));
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => tally.update({ count: 2 }));
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(onRender).toHaveBeenLastCalledWith(2);
  });

  // The last column counts renders after a notify that leaves `names` alone: `sameNames` keeps it
  // at 1, while `Object.is` sees a new array and makes it 2. The later change of `names` adds one
  // more in both rows.
  it.each([
    ['with an equality check, only when the list changes', sameNames, 1],
    ['without one, once per notify', undefined, 2],
  ])('a selector building a new list each call renders once, and again %s', (_, isEqual, afterCountChange) => {
    const tally = new Tally();
    const { onRender } = mount(tally, (store) => [...store.names], isEqual);
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => tally.update({ count: 1 }));
    expect(onRender).toHaveBeenCalledTimes(afterCountChange);

    act(() => tally.update({ names: ['a', 'b'] }));
    expect(onRender).toHaveBeenCalledTimes(afterCountChange + 1);
    expect(onRender).toHaveBeenLastCalledWith(['a', 'b']);
    // React says so when a snapshot is not cached (the loop that follows).
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands a re-rendered view the list it held while the store is unchanged', () => {
    const tally = new Tally();
    const { onRender, rerender } = mount(tally, (store) => [...store.names], sameNames);
    const first = onRender.mock.calls[0][0];
    // This render brings a new selector, so the held entry no longer matches and the list is built
    // again; `sameNames` finds it equal and the earlier array is returned, which `toBe` checks by
    // identity.
    rerender();
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(onRender.mock.calls[1][0]).toBe(first);

    act(() => tally.update({ names: ['a'] }));
    expect(onRender).toHaveBeenCalledTimes(2);
  });
});
