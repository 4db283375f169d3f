import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

interface VersionInfo {
  version: string;
  build: string;
}

let cached: Promise<VersionInfo> | null = null;

function readVersionInfo(): Promise<VersionInfo> {
  cached ??= (async () => {
    if (Capacitor.isNativePlatform()) {
      try {
        const info = await App.getInfo();
        return { version: info.version, build: info.build };
      } catch {
        // fall back to the compiled-in version
      }
    }
    return { version: __APP_VERSION__, build: __APP_BUILD_NUMBER__ };
  })();
  return cached;
}

/** The version name alone, e.g. "1.4.2"; sent with every JSON request. */
export async function getVersionName(): Promise<string> {
  return (await readVersionInfo()).version;
}

/** Version name and build number joined by "+", e.g. "1.4.2+37". */
export async function getVersionNameAndBuildNumber(): Promise<string> {
  const info = await readVersionInfo();
  return `${info.version}+${info.build}`;
}

/** Written once by the entry sequence; the profile page shows it as "v." + appVersion. */
export let appVersion = '';

export function setAppVersion(value: string): void {
  appVersion = value;
}
