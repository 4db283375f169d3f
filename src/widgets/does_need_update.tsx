// Offers the store update when the store has a newer version of the app.

import { STORE_LINK } from '../env/env';
import { Button } from './button';
import { dialogWithAction } from './simple_dialog';
import { UrlLauncher } from '../utilities/url_launcher';

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  /** The app's store page, when the store service knows it. */
  appStoreLink?: string | null;
}

/** Asks the store for the installed app's status; null when there is none (the web build has no store). */
export type StoreVersionService = () => Promise<VersionStatus | null>;

/** Store page opened when the status has no link. */
export const FALLBACK_STORE_LINK: string = STORE_LINK;

const noStore: StoreVersionService = async () => null;

/**
 * Whether `store` is a newer version than `installed`, comparing the dotted
 * parts as numbers (1.10.0 is newer than 1.9.0); a build suffix ("+12", "-beta") is ignored.
 */
export function isNewerVersion(store: string, installed: string): boolean {
  const parts = (v: string) => v.trim().split(/[+-]/)[0].split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const a = parts(store);
  const b = parts(installed);
  if (a.some(Number.isNaN) || b.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export async function doesNeedUpdate(
  options: { isMounted?: () => boolean; versionStatus?: StoreVersionService; fallbackLink?: string } = {},
): Promise<void> {
  let status: VersionStatus | null;
  try {
    status = await (options.versionStatus ?? noStore)();
  } catch {
    return;
  }
  if (status === null || !isNewerVersion(status.storeVersion, status.localVersion)) return;
  if (options.isMounted && !options.isMounted()) return;
  const link = status.appStoreLink || options.fallbackLink || FALLBACK_STORE_LINK;
  await dialogWithAction(
    (close) => [
      <Button
        key="update"
        text="Update Now"
        onTap={() => {
          close();
          if (link) void UrlLauncher.send(link).catch(() => undefined);
        }}
      />,
    ],
    'New update is now available!',
    { description: 'Get the best of Trovalia by updating the app!' },
  );
}
