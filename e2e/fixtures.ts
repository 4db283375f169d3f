import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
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

/** The console errors and page errors of a test's pages; any the test did not expect fails it. */
export interface ConsoleGuard {
  /** Lets console errors and page errors matching `pattern` pass: the test provokes them on purpose. */
  expect(pattern: string | RegExp): void;
  /** Lets the browser's line for a refused request to `path` (any status, or `status`) pass. */
  expectFailedLoad(path: string, status?: number): void;
}

/** The browser's own line for a request that failed: expected where the test planted a fault on its path. */
const FAILED_RESOURCE = /^Failed to load resource\b/;

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/** The paths a test planted faults on, by worker: the guard lets their failed loads pass. */
const faultedPaths = new WeakMap<Backend, Set<string>>();

// One stand-in and one app server per worker, so workers run in parallel.
export const test = base.extend<{ backend: Backend; consoleGuard: ConsoleGuard }, { workerBackend: Backend; appUrl: string }>({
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
    const faulted = new Set<string>();
    faultedPaths.set(workerBackend, faulted);
    await use({
      ...workerBackend,
      fault: async (fault) => {
        faulted.add(fault.path);
        await workerBackend.fault(fault);
      },
    });
    faultedPaths.delete(workerBackend);
  },
  consoleGuard: [
    async ({ context, workerBackend }, use) => {
      const expected: Array<(line: string) => boolean> = [];
      const seen: string[] = [];
      const planted = (message: ConsoleMessage) => {
        if (!FAILED_RESOURCE.test(message.text())) return false;
        const path = pathOf(message.location().url);
        return path !== null && (faultedPaths.get(workerBackend)?.has(path) ?? false);
      };
      context.on('console', (message) => {
        if (message.type() !== 'error' || planted(message)) return;
        const where = message.location().url;
        seen.push(`console.error: ${message.text()}${where ? ` (${where})` : ''}`);
      });
      context.on('weberror', (error) => {
        const e = error.error();
        const where = error.page()?.url();
        seen.push(`page error: ${e.name}: ${e.message}${where ? ` (${where})` : ''}`);
      });
      await use({
        expect: (pattern) => void expected.push((line) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line))),
        expectFailedLoad: (path, status) =>
          void expected.push((line) => {
            if (!line.startsWith('console.error: Failed to load resource:')) return false;
            const url = /\((\S+)\)$/.exec(line)?.[1];
            const code = /status of (\d+)/.exec(line)?.[1];
            return url !== undefined && pathOf(url) === path && (status === undefined || Number(code) === status);
          }),
      });
      const unexpected = seen.filter((line) => !expected.some((allows) => allows(line)));
      expect(unexpected, 'console errors and page errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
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
