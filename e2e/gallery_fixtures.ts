import { access } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as appTest } from './fixtures';
import { serveApp } from './static_server';

// The kit gallery's build in place of the app's, with the same stand-in and per-worker settings.
export const test = appTest.extend<object, { appUrl: string }>({
  appUrl: [
    async ({ workerBackend }, use) => {
      const root = resolve('dist-gallery');
      await access(resolve(root, 'gallery.html')).catch(() => {
        throw new Error('dist-gallery/gallery.html is missing: run `npm run build:gallery` first');
      });
      const app = await serveApp(root, { baseUrl: workerBackend.url, checkoutHost: workerBackend.url }, { fallback: 'gallery.html' });
      await use(app.url);
      await app.close();
    },
    { scope: 'worker' },
  ],
});

/** The gallery page of `name` with `props` as its JSON. */
export function kitPath(name: string, props?: Record<string, unknown>): string {
  const query = props === undefined ? '' : `?props=${encodeURIComponent(JSON.stringify(props))}`;
  return `/__kit/${encodeURIComponent(name)}${query}`;
}

export const callbackLog = (page: Page) => page.getByRole('list', { name: 'Callback log' }).getByRole('listitem');

export { expect };
