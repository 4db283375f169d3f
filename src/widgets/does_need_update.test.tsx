/*
 * Checks the update offer at two levels. The table drives the pure version comparison, and the
 * other test runs `doesNeedUpdate` against a mounted `FeedbackHost`, from a supplied store status
 * to the click that opens the store link.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../utilities/url_launcher';
import { doesNeedUpdate, isNewerVersion } from './does_need_update';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';

afterEach(() => {
  cleanup();
  // The controller is module state, so an overlay left open here would still be counted in the
  // next test.
  act(() => feedbackController.reset());
});

/**
 * A closed overlay stays in the stack until its exit ends, so only entries still marked open
 * count.
 */
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

describe('store update', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['2.0', '1.99.99', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3+45', '1.2.3', false],
    ['1.2.10', '1.2.9+100', true],
    ['1.2', '1.2.1', false],
  ])('store %s newer than installed %s: %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });

  it('offers the update only when the store is newer and the view is still there', async () => {
    render(<FeedbackHost />);
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue(undefined);
    const status = (storeVersion: string) => async () => ({ localVersion: '1.9.0', storeVersion, appStoreLink: 'https://play.google.com/store/apps/details?id=app' });
    await doesNeedUpdate({ versionStatus: status('1.9.0') });
    await doesNeedUpdate({ versionStatus: status('1.10.0'), isMounted: () => false });
    expect(openOverlays()).toBe(0);

    // Not awaited: the promise settles only when the dialog closes, and the click that closes it
    // comes later.
    void doesNeedUpdate({ versionStatus: status('1.10.0') });
    expect(await screen.findByRole('dialog', { name: 'New update is now available!' })).toHaveTextContent('Get the best of Trovalia by updating the app!');
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(opener).toHaveBeenCalledWith(new URL('https://play.google.com/store/apps/details?id=app'));
    expect(openOverlays()).toBe(0);
  });
});
