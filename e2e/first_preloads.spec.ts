import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expect, test } from './fixtures';

const BOHOL = JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol });

// The first screen's chunks (and, on a linked page, the code that sends its first
// load) are asked for by the page itself, beside the entry, and only those its start
// draws; the entry would find them only once it has run.
const STARTS = [
  { start: 'a returning guest (the home)', path: '/', stored: BOHOL, fetched: ['first-shell', 'first-home'], not: ['first-chooser'] },
  { start: 'a new visitor (the region chooser)', path: '/', stored: null, fetched: ['first-shell', 'first-chooser'], not: ['first-home'] },
  {
    start: 'a page opened by its link',
    path: `/news_list?provinceId=${DEMO_IDS.bohol}&title=News`,
    stored: BOHOL,
    fetched: ['first-shell', 'first-home', 'first-chooser', 'news_list_query'],
    not: [],
  },
] as const;

for (const { start, path, stored, fetched, not } of STARTS) {
  test(`${start}: the page fetches its first screen's code beside the entry`, async ({ page }) => {
    if (stored !== null) {
      await page.addInitScript((l) => {
        if (window === window.top) localStorage.setItem('CapacitorStorage.selected-location', l);
      }, stored);
    }
    // The entry held back: only the page itself can ask for the first screen's chunks.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/boot-*.js', async (route) => {
      await held;
      // The page may be gone by then.
      await route.continue().catch(() => undefined);
    });
    await page.goto(path, { waitUntil: 'commit' });
    const names = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd > 0 && e.decodedBodySize > 0)
          .map((e) => /^\/assets\/(first-[a-z]+|[a-z_]+_query)-/.exec(new URL(e.name).pathname)?.[1])
          .filter((name): name is string => name !== undefined)
          .sort(),
      );
    await expect.poll(names).toEqual([...fetched].sort());
    for (const name of not) expect(await names()).not.toContain(name);
    release();
  });
}

test('a returning guest: the page asks for the hero its home drew last, beside the entry', async ({ page }) => {
  await page.addInitScript((l) => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.selected-location', l);
  }, BOHOL);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
  const keptText = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.home-hero'));
  await expect.poll(keptText).not.toBeNull();
  const kept = JSON.parse((await keptText()) ?? '{}') as { src: string; srcSet?: string };
  const candidates = [kept.src, ...(kept.srcSet ?? '').split(',').map((c) => c.trim().split(/\s+/)[0])].filter(Boolean);
  // The next start, with the entry held back: only the page itself can ask for the picture.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/boot-*.js', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.reload({ waitUntil: 'commit' });
  const fetched = () =>
    page.evaluate(
      (urls) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => e.responseEnd > 0 && urls.includes(e.name)),
      candidates,
    );
  await expect.poll(fetched).toBe(true);
  release();
  await expect(page.getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
});

test('the splash is painted before any script is asked for, and its sheet is never fetched', async ({ page }) => {
  // A lazy screen, whose code's preloads named the splash's sheet.
  await page.goto(`/news_list?provinceId=${DEMO_IDS.bohol}&title=News`);
  await expect(page.getByRole('main', { name: 'News' })).toBeVisible();
  const { paintedAt, scripts, sheets } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      scripts: resources.filter((e) => new URL(e.name).pathname.startsWith('/assets/') && e.name.endsWith('.js')).map((e) => e.startTime),
      sheets: resources.filter((e) => e.name.endsWith('.css')).map((e) => new URL(e.name).pathname),
    };
  });
  expect(paintedAt).not.toBeNull();
  expect(scripts.length).toBeGreaterThan(0);
  expect(Math.min(...scripts)).toBeGreaterThanOrEqual(paintedAt!);
  // The page's own sheet is in the page, and this screen has none of its own.
  expect(sheets).toEqual([]);
});

// What waits for the first content (the dialog host among it) waits for the first page
// to have come to rest: started while the page still slid in, it came down first.
// Found by selector: the intro card, shown after it, takes the chooser out of the tree.
const REST_STARTS = [
  { start: 'a returning guest', stored: BOHOL, content: 'h1:text-is("Bohol")' },
  { start: 'a new visitor', stored: null, content: 'button[aria-label="Luzon"], section[aria-label="Luzon"]' },
] as const;

for (const { start, stored, content } of REST_STARTS) {
  test(`${start}: the deferred code is asked for once the first page is at rest`, async ({ page }) => {
    await page.addInitScript((l) => {
      if (window !== window.top) return;
      if (l !== null) localStorage.setItem('CapacitorStorage.selected-location', l);
      const restAt: Record<string, number> = {};
      (window as unknown as { __restAt: Record<string, number> }).__restAt = restAt;
      new MutationObserver(() => {
        for (const frame of document.querySelectorAll('[data-page-key]')) {
          const key = frame.getAttribute('data-page-key')!;
          if (frame.getAttribute('data-page-phase') === 'idle' && !(key in restAt)) restAt[key] = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-phase'] });
    }, stored);
    await page.goto('/');
    const shown = page.locator(content).first();
    await expect(shown).toBeVisible();
    const hostAt = () =>
      page.evaluate(
        () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/assets\/feedback_host-/.test(e.name))?.startTime ?? null,
      );
    await expect.poll(hostAt).not.toBeNull();
    const restAt = await shown.evaluate((element) => {
      const key = element.closest('[data-page-key]')?.getAttribute('data-page-key');
      return key ? ((window as unknown as { __restAt: Record<string, number> }).__restAt[key] ?? null) : null;
    });
    expect(restAt).not.toBeNull();
    expect(await hostAt()).toBeGreaterThanOrEqual(restAt!);
  });
}
