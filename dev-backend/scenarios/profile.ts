// Scenarios of the profile page and the profile editor; index.ts takes them all.

import { DEMO_GUEST_ID } from '../auth.ts';
import type { StandInContext } from '../context.ts';
import { mediaPath, PHOTO_SIZES } from '../media.ts';
import { geographyOf } from '../routes/guest_state.ts';

function demoGuest(ctx: StandInContext) {
  const account = ctx.auth.slice().accounts.find((a) => a.id === DEMO_GUEST_ID);
  if (!account) throw new Error('The demo guest is missing.');
  return account;
}

export const profileScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo guest has no phone number and no confirmed one: the wallet asks for one, the editor sends a PIN for a typed one. */
  'profile-no-phone': (ctx) => {
    const profile = demoGuest(ctx).profile;
    profile.phoneNumber = '';
    profile.phoneNumberConfirmation = [];
  },

  /** The demo guest's profile holds its city as the whole record, as some replies embed it. */
  'profile-city-record': (ctx) => {
    const profile = demoGuest(ctx).profile;
    const city = geographyOf(ctx)().cities.find((c) => c._id === profile.cityId);
    if (!city) throw new Error('The demo guest\u2019s city is missing.');
    profile.cityId = { ...city };
  },

  /** A balance past the thousands and a photo address that already has a query. */
  'profile-rich': (ctx) => {
    const profile = demoGuest(ctx).profile;
    profile.walletBalance = 1234.5;
    const link = (size: string) => `${ctx.origin()}${mediaPath(`users/marites/${size}.svg`)}?v=1`;
    profile.photo = Object.fromEntries(PHOTO_SIZES.map((size) => [size, link(size)]));
  },
};
