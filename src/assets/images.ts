// The app's own pictures (drawn for it), by the role they play.
import leaf from './images/leaf.svg';
import update from './images/update.svg';
import noAccountBg from './images/no_account_bg.svg';
import logoNoText from './images/logo-notext.svg';
import phMap from './images/ph_map.svg';
import trovalia from './images/trovalia.svg';

export const AppImages = {
  /** Empty lists. */
  leaf,
  /** Pages still being filled. */
  update,
  /** The sign-up banner's scenery. */
  noAccountBg,
  /** The logo mark without the name. */
  logoNoText,
  /** The islands drawing of the intro card. */
  phMap,
  /** The product logo. */
  trovalia,
} as const;

export type AppImage = (typeof AppImages)[keyof typeof AppImages];
