import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKOUT_LAUNCH_FAILED } from '../../widgets/openers';
import { feedbackController } from '../../widgets/feedback_controller';
import { openPisopayCheckOut } from './pisopay_check_out';

vi.mock('../../env/env', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../env/env')>()),
  CHECKOUT_HOST: 'http://127.0.0.1:8787',
}));

afterEach(() => {
  act(() => feedbackController.reset());
});

const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;
const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => [s.message, s.type]);
const CHECKOUT = 'http://127.0.0.1:8787/__gateway/checkout/9';

function replying(body: Record<string, unknown>) {
  return { payBooking: vi.fn(async (callback: (code: number, body: Record<string, unknown>) => void) => callback(200, body)) };
}

describe('paying a pending top-up', () => {
  it('opens the checkout outside, then runs onDone once', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onDone = vi.fn();
    const booking = replying({ success: true, checkoutUrl: CHECKOUT, data: { isPaid: false } });
    await openPisopayCheckOut(booking, onDone, 'tx-1');
    expect(booking.payBooking).toHaveBeenCalledWith(expect.any(Function), { _id: 'tx-1', transactionType: 'topup' });
    expect(open).toHaveBeenCalledWith(CHECKOUT, '_blank', 'noopener,noreferrer');
    expect([onDone.mock.calls.length, openOverlays(), snackbars()]).toEqual([1, 0, []]);
  });

  it('an already paid top-up runs onDone once and opens no checkout, even with an address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onDone = vi.fn();
    await openPisopayCheckOut(replying({ success: true, checkoutUrl: CHECKOUT, data: { isPaid: true } }), onDone, 'tx-1');
    expect(open).not.toHaveBeenCalled();
    expect([onDone.mock.calls.length, openOverlays(), snackbars()]).toEqual([1, 0, []]);
  });

  it.each([
    ['a refusal shows its message', { success: false, message: 'Top-up not found.' }, [['Top-up not found.', 'ERROR']]],
    ['a timed-out request shows "No Internet"', { message: 'No Internet' }, [['No Internet', 'ERROR']]],
    ['an empty checkout address says the checkout cannot open', { success: true, checkoutUrl: '' }, [[CHECKOUT_LAUNCH_FAILED, 'ERROR']]],
    ['no checkout address says the checkout cannot open', { success: true, data: { isPaid: false } }, [[CHECKOUT_LAUNCH_FAILED, 'ERROR']]],
    ['a checkout off the gateway origin is refused', { success: true, checkoutUrl: 'http://127.0.0.1:8788/__gateway/checkout/9' }, [[CHECKOUT_LAUNCH_FAILED, 'ERROR']]],
  ])('%s, without onDone', async (_name, body, shown) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onDone = vi.fn();
    await openPisopayCheckOut(replying(body), onDone, 'tx-1');
    expect([snackbars(), onDone.mock.calls.length, openOverlays()]).toEqual([shown, 0, 0]);
    expect(open).not.toHaveBeenCalled();
  });

  it('tells the caller just before the checkout opens; a caller gone meanwhile hears nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const order: string[] = [];
    open.mockImplementation(() => {
      order.push('open');
      return null;
    });
    const body = { success: true, checkoutUrl: CHECKOUT, data: { isPaid: false } };
    await openPisopayCheckOut(replying(body), () => order.push('done'), 'tx-1', { onCheckout: () => order.push('checkout') });
    expect(order).toEqual(['checkout', 'open', 'done']);

    order.length = 0;
    for (const reply of [body, { success: true }, { success: false, message: 'No.' }, { success: true, data: { isPaid: true } }]) {
      await openPisopayCheckOut(replying(reply), () => order.push('done'), 'tx-1', { onCheckout: () => order.push('checkout'), isWanted: () => false });
    }
    expect([order, snackbars(), openOverlays()]).toEqual([[], [], 0]);
  });

  it('a payment already in flight (no callback) does not leave the veil up', async () => {
    const onDone = vi.fn();
    await openPisopayCheckOut({ payBooking: async () => undefined }, onDone, 'tx-1');
    expect([openOverlays(), snackbars(), onDone.mock.calls.length]).toEqual([0, [], 0]);
  });

  it('after the checkout opened, onReturn runs once when the app is shown again, not before', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const onReturn = vi.fn();
    await openPisopayCheckOut(replying({ success: true, checkoutUrl: CHECKOUT, data: { isPaid: false } }), vi.fn(), 'tx-1', { onReturn });
    expect(onReturn).not.toHaveBeenCalled();
    showTab('hidden');
    showTab('visible');
    showTab('hidden');
    showTab('visible');
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('waits for no return when no checkout opened', async () => {
    const onReturn = vi.fn();
    await openPisopayCheckOut(replying({ success: true, checkoutUrl: CHECKOUT, data: { isPaid: true } }), vi.fn(), 'tx-1', { onReturn });
    showTab('visible');
    expect(onReturn).not.toHaveBeenCalled();
  });
});

/** The tab hidden or shown, as the browser reports it. */
function showTab(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}
