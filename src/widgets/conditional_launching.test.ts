import { act } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { User } from '../models/user_model';
import { accountIsLoggedIn } from './conditional_launching';
import { feedbackController } from './feedback_controller';

afterEach(() => act(() => feedbackController.reset()));

const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

it('the sign-in gate lets a user through and shows the sign-up dialog otherwise', () => {
  const user = User.fromJson({ _id: '65a000000000000000000009', device: [], tags: [], roles: ['user'], firstName: 'Ana', lastName: 'Cruz', email: 'a@x.test' });
  expect(accountIsLoggedIn({ user })).toBe(true);
  expect(openOverlays()).toBe(0);
  expect(accountIsLoggedIn({ user: null })).toBe(false);
  expect(openOverlays()).toBe(1);
});
