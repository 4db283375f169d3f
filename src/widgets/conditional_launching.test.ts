/*
 * Checks the sign-in gate's immediate answer and what appears later, once the dynamic import of
 * the dialog's code settles. The first test uses the modules imported at the top, the second a
 * fresh set with a failing mock.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { User } from '../models/user_model';
import { accountIsLoggedIn } from './conditional_launching';
import { feedbackController } from './feedback_controller';

afterEach(() => {
  act(() => feedbackController.reset());
  vi.doUnmock('./no_account_banner');
  vi.resetModules();
});

/**
 * Counts open overlays only, since a closed entry may still be in the list.
 */
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

it('the sign-in gate lets a user through and shows the sign-up dialog otherwise', async () => {
  const user = User.fromJson({ _id: '65a000000000000000000009', device: [], tags: [], roles: ['user'], firstName: 'Ana', lastName: 'Cruz', email: 'a@x.test' });
  expect(accountIsLoggedIn({ user })).toBe(true);
  expect(openOverlays()).toBe(0);
  expect(accountIsLoggedIn({ user: null })).toBe(false);
  await vi.waitFor(() => expect(openOverlays()).toBe(1));
});

it('says so when the sign-up dialog cannot be loaded (offline)', async () => {
  // Clears the module cache so the gate's import meets the mock.
  vi.resetModules();
  vi.doMock('./no_account_banner', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const gate = await import('./conditional_launching');
  // Imported after the reset, this is the controller the fresh gate writes to; the one imported at
  // the top is another instance.
  const feedback = await import('./feedback_controller');
  expect(gate.accountIsLoggedIn({ user: null })).toBe(false);
  await vi.waitFor(() => expect(feedback.feedbackController.getSnapshot().snackbars.map((s) => s.message)).toEqual(['Failed to load.']));
  expect(feedback.feedbackController.getSnapshot().overlays).toHaveLength(0);
});
