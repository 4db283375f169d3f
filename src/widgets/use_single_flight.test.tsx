/*
 * Checks that the wrapped action runs once at a time and that the guard opens again however the
 * action ends. The first test clicks a button around a promise it settles by hand; the second
 * calls the hook directly with a synchronous action.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSingleFlight } from './use_single_flight';

afterEach(cleanup);

function Harness({ action }: { action: () => unknown }) {
  const run = useSingleFlight(action);
  return (
    <button type="button" aria-busy={run.busy} onClick={run}>
      Send
    </button>
  );
}

const send = () => screen.getByRole('button', { name: 'Send' });
const busy = () => send().getAttribute('aria-busy') === 'true';

describe('useSingleFlight', () => {
  it.each([
    ['resolves', (settle: { resolve: () => void; reject: (e: Error) => void }) => settle.resolve()],
    ['rejects', (settle: { resolve: () => void; reject: (e: Error) => void }) => settle.reject(new Error('down'))],
  ])('drops a second tap while the first is out, is busy until it %s, then runs again', async (_name, finish) => {
    // Filled in when the action runs, so `finish` may be called only after a click.
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    const action = vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    render(<Harness action={action} />);
    expect(busy()).toBe(false);

    fireEvent.click(send());
    // The button is not disabled while busy, so this click does reach `run`, and the ref turns it
    // away.
    fireEvent.click(send());
    expect(action).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);

    // The async `act` lets the promise's `finally` run, which frees the guard and clears `busy`.
    await act(async () => finish(settle));
    expect(busy()).toBe(false);
    fireEvent.click(send());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a synchronous action never looks busy and frees the guard at once, also when it throws', () => {
    const action = vi.fn<() => unknown>(() => undefined);
    const { result } = renderHook(() => useSingleFlight(action));
    result.current();
    result.current();
    expect(action).toHaveBeenCalledTimes(2);
    expect(result.current.busy).toBe(false);

    action.mockImplementationOnce(() => {
      throw new Error('bad input');
    });
    // The error reaches the caller, yet the guard is freed first, so the next call runs. Two calls
    // before, this one and the next make four.
    expect(() => result.current()).toThrow('bad input');
    result.current();
    expect(action).toHaveBeenCalledTimes(4);
  });
});
