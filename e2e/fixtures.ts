import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandIn, type StandIn } from '../dev-backend/server';
import type { Fault, JournalEntry } from '../dev-backend/state';
import { serveApp } from './static_server';

interface Backend {
  url: string;
  standIn: StandIn;
  scenario(name: string): Promise<void>;
  fault(fault: Partial<Fault> & { path: string }): Promise<void>;
  journal(path?: string): JournalEntry[];
}

// One stand-in and one app server per worker, so workers run in parallel.
export const test = base.extend<{ backend: Backend }, { workerBackend: Backend; appUrl: string }>({
  workerBackend: [
    async ({}, use) => {
      const standIn = await createStandIn({ control: true });
      const post = async (path: string, body: unknown) => {
        const reply = await fetch(`${standIn.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
      };
      await use({
        url: standIn.url,
        standIn,
        scenario: (name) => post(`/__control/scenario/${name}`, {}),
        fault: (fault) => post('/__control/faults', fault),
        journal: (path) => standIn.state.journal.filter((e) => !path || e.path === path),
      });
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    async ({ workerBackend }, use) => {
      const app = await serveApp(resolve('dist'), { baseUrl: workerBackend.url, checkoutHost: workerBackend.url });
      await use(app.url);
      await app.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    workerBackend.standIn.state.reset();
    await use(workerBackend);
  },
  baseURL: async ({ appUrl }, use) => {
    await use(appUrl);
  },
});

/**
 * Whether the page is wider than `above` px: 600 is where the phone layout
 * ends; the booking form keeps its phone layout up to 1000.
 */
export function isWide(page: Page, above = 600): boolean {
  return (page.viewportSize()?.width ?? 0) > above;
}

export { expect };
