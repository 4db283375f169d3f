import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { median, type Figure } from './figure.ts';
import type { BenchSite } from './serve.ts';

const RUNS = 3;
const GOAL_SCORE = 95;
const GOAL_LCP_MS = 2500;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface Run {
  score: number;
  lcp: number;
  tbt: number;
}

/** Lighthouse's default (mobile, simulated throttling) performance audit of the app, three cold runs. */
export async function lighthouseMobile(site: BenchSite): Promise<Figure[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    });
    try {
      const result = await lighthouse(site.appUrl, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      });
    } finally {
      await browser.close();
    }
  }
  const passing = runs.filter((r) => r.score >= GOAL_SCORE && r.lcp <= GOAL_LCP_MS).length;
  return [
    {
      name: 'Lighthouse mobile performance',
      value: `${runs.map((r) => r.score).join(' / ')} (median ${median(runs.map((r) => r.score))})`,
      target: `≥ ${GOAL_SCORE} with LCP ≤ ${GOAL_LCP_MS / 1000} s in 2 of ${RUNS}`,
      ok: passing >= 2,
    },
    {
      name: 'Lighthouse LCP',
      value: `${runs.map((r) => (r.lcp / 1000).toFixed(2)).join(' / ')} s (median ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s)`,
    },
    {
      name: 'Lighthouse TBT',
      value: `${runs.map((r) => r.tbt.toFixed(0)).join(' / ')} ms (median ${median(runs.map((r) => r.tbt)).toFixed(0)} ms)`,
    },
  ];
}
