// The profile editor's rules, apart from the view so that they can be checked as a table.

import type { User } from '../../models/user_model';
import { nationalNumber } from '../../widgets/form/phone_number';

/** Keys of the user record that the backend sets itself; the editor never sends them back. */
export const NOT_EDITABLE_KEYS = [
  'walletBalance',
  'roles',
  'password',
  'photo',
  'emailVerification',
  'scope',
  'createdAt',
  'updatedAt',
  'device',
  'tags',
] as const;

export type ProfilePayload = Record<string, unknown>;

/** What the form holds before the profile has answered. */
export const PLACEHOLDER_PAYLOAD: ProfilePayload = { _id: '', fullName: '', email: '', phoneNumber: '' };

/**
 * The loaded user's record less the backend's own keys. The number goes out as
 * ten digits: stored numbers carry "+63", and the backend takes the digits alone.
 */
export function profilePayloadOf(user: Pick<User, 'toJson'>): ProfilePayload {
  const payload: ProfilePayload = { ...user.toJson() };
  for (const key of NOT_EDITABLE_KEYS) delete payload[key];
  if (typeof payload.phoneNumber === 'string') payload.phoneNumber = nationalNumber(payload.phoneNumber);
  return payload;
}

/** A number confirmed once stays locked until the old one is confirmed again with the intent to change it. */
export function isPhonenumberFieldReadOnly(user: Pick<User, 'phoneNumber' | 'phoneNumberConfirmation'> | null, canChangeNumber: boolean): boolean {
  if (canChangeNumber || user === null) return false;
  return user.phoneNumberConfirmation.some((c) => c.phoneNumber === user.phoneNumber && c.isConfirmed);
}

export type NumberCheck = 'save' | 'pin';

/**
 * What "Save" (change flag clear) or "Change Phone Number" (flag set) does
 * with the typed number and the stored one: save at once, or confirm a PIN
 * first. Both sides are compared without "+63", since stored numbers carry it.
 */
export function checkIfNewNumber(stored: string, typed: string, willChangeNumber: boolean): NumberCheck {
  const p = nationalNumber(stored);
  const n = nationalNumber(typed);
  if (!willChangeNumber && p === n) return 'save';
  if (n === '') return 'save';
  return 'pin';
}

/**
 * The deletion PIN dialog: 30 % of the window wide and 60 % tall, but never
 * under 320 px nor past 95 % of the window, so it fits a phone.
 */
export function deletionDialogSize(window: { width: number; height: number }): { width: number; height: number } {
  const width = Math.min(Math.max(window.width * 0.3, 320), window.width * 0.95);
  return { width, height: window.height * 0.6 };
}
