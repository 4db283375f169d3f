// Home-screen shortcuts. On the web they are static entries of the app
// manifest ("Scan QR" opens /qr_scanner directly); a native shell plugs its
// shortcut service in through `setQuickActionsPlatform`.

export interface ShortcutItem {
  /** Passed back to the handler on a tap. */
  type: string;
  /** Shown by the launcher. */
  localizedTitle: string;
  /** The platform image resource. */
  icon: string;
}

export type ShortcutHandler = (type: string) => void;

/** The device's shortcut service. */
export interface QuickActionsPlatform {
  /** Registers the handler that a shortcut tap calls with the item's type. */
  initialize(handler: ShortcutHandler): void;
  /** Replaces the installed shortcuts. */
  setShortcutItems(items: readonly ShortcutItem[]): void;
}

/** The web: the manifest declares the shortcuts and a tap opens its URL, so nothing is installed at run time. */
export const webQuickActions: QuickActionsPlatform = {
  initialize() {},
  setShortcutItems() {},
};

let platform: QuickActionsPlatform = webQuickActions;

export function setQuickActionsPlatform(next: QuickActionsPlatform): void {
  platform = next;
}

const qr: ShortcutItem = { type: 'qr', localizedTitle: 'Scan QR', icon: 'qr_icon' };
const wishlists: ShortcutItem = { type: 'wishlists', localizedTitle: 'My Wishlists', icon: 'launcher_icon' };
const bookings: ShortcutItem = { type: 'bookings', localizedTitle: 'My Bookings', icon: 'launcher_icon' };

export const QuickAction = {
  sets: Object.freeze({
    not_loggedin: Object.freeze([qr]),
    guest_no_estab: Object.freeze([qr, wishlists, bookings]),
    guest_with_estab: Object.freeze([] as ShortcutItem[]),
    subscriber: Object.freeze([] as ShortcutItem[]),
  }),

  /** The installed set: always the signed-out one, "Scan QR" alone. */
  getSet(): readonly ShortcutItem[] {
    return QuickAction.sets.not_loggedin;
  },

  /** Registers `callback` for taps, then installs the set followed by `extraItems`. */
  initialize(callback: ShortcutHandler, extraItems: readonly ShortcutItem[] = []): void {
    platform.initialize(callback);
    platform.setShortcutItems([...QuickAction.getSet(), ...extraItems]);
  },
};
