// Which page the wide guest shell shows, and what its title says: plain rules,
// so the tables can be tested without drawing the shell.

import { pageTabsList, type PageTab } from '../../utilities/page_tabs_list';
import type { RouteArgs } from '../../utilities/app_route';

/** A numbered page (0 to 12 have pages), a page key ("WALLET", "PLACE", …), or nothing. */
export type DesktopPageId = number | string | null;

export interface DesktopPage {
  pageId: DesktopPageId;
  /** The arguments of a keyed page; while set, the title has a back arrow. */
  pageArgs: RouteArgs | null;
  /** The dialog to open after the first frame, when one was asked for. */
  modal: RouteArgs | null;
}

/** "10" from a route is the page 10; anything else that is not a whole number stays text (a page key). */
function pageIdOf(value: string | undefined): DesktopPageId {
  if (value === undefined) return null;
  return /^\d+$/.test(value) ? Number(value) : value;
}

/** The page the shell opens on. `tabIndex` wins over `args`; a dialog request opens over its numbered page. */
export function firstDesktopPage(tabIndex: number | null, args: RouteArgs | null): DesktopPage {
  if (tabIndex !== null) return { pageId: tabIndex, pageArgs: null, modal: null };
  if (args === null) return { pageId: 0, pageArgs: null, modal: null };
  const modalId = args.modalId ?? '';
  if (modalId.includes('MODAL')) {
    const parsed = Number.parseInt(args.pageId ?? '', 10);
    return { pageId: Number.isNaN(parsed) ? 0 : parsed, pageArgs: null, modal: args };
  }
  return { pageId: pageIdOf(args.pageId), pageArgs: args, modal: null };
}

/**
 * The page after the same shell got new arguments: a new `tabIndex` wins, else
 * a new "pageId" brings its arguments; otherwise the page stays (null).
 */
export function rebuiltDesktopPage(
  before: { tabIndex: number | null; args: RouteArgs | null },
  after: { tabIndex: number | null; args: RouteArgs | null },
): Omit<DesktopPage, 'modal'> | null {
  if (after.tabIndex !== before.tabIndex && after.tabIndex !== null) return { pageId: after.tabIndex, pageArgs: null };
  const newPageId = after.args?.pageId;
  if (newPageId !== before.args?.pageId && after.args) return { pageId: pageIdOf(newPageId), pageArgs: after.args };
  return null;
}

/** The tab entry that titles a page: by position for a number, the last entry with that value for a key. */
export function titleEntryOf(pageId: DesktopPageId): PageTab | null {
  if (pageId === null || pageId === '') return null;
  if (typeof pageId === 'number') return pageTabsList[pageId] ?? null;
  return pageTabsList.findLast((entry) => entry.value === pageId) ?? null;
}

/** The dialog a request asks for, with what it needs; null when it lacks an id. */
export type DesktopModal =
  | { kind: 'booking'; bookingId: string; mode: string }
  | { kind: 'offer'; offerId: string };

export function modalsOf(request: RouteArgs | null): DesktopModal[] {
  if (request === null) return [];
  const out: DesktopModal[] = [];
  const { modalId, bookingId, mode, offerId } = request;
  if (modalId === 'BOOKING_INFO_MODAL' && bookingId && mode) out.push({ kind: 'booking', bookingId, mode });
  if (modalId === 'OFFER_INFO_MODAL' && offerId) out.push({ kind: 'offer', offerId });
  return out;
}

/** The accessibility button stays off the bookings page and the chat, whichever way they were reached. */
export function showsAccessibilityButton(pageId: DesktopPageId): boolean {
  return pageId !== 10 && pageId !== 'CHAT';
}
