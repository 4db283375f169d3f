// What the bench watches inside the page. `installProbe` runs before any of
// the page's own scripts (an init script), so it sees every long task, every
// fetched file and the largest paint from the start.

/** A screen's content: an element of `selector` whose accessible name (aria-label, else its text) is `name`. */
export interface Content {
  selector: string;
  name: string;
  /** Counts once drawn anywhere on the page, not only inside the viewport (a form's summary below its fields). */
  belowFold?: boolean;
}

export interface ProbeState {
  longTasks: number[];
  /** The latest largest-contentful-paint candidate, described while its element still exists. */
  lcp: { element: string; time: number; size: number } | null;
  /** `timeStamp` of the first pointerdown since the last reset. */
  tapAt: number | null;
  /** When the watched content was first seen (performance.now()), if it is watched. */
  contentAt: number | null;
  /** The key of the top page of the stack (the one entering or shown), or null before there is one. */
  topPage(): string | null;
  /**
   * Whether the content is drawn where the user sees it: the launch screen is
   * gone, the top page has finished its transition (and is not `leaving`),
   * and the element has a box inside the viewport.
   */
  seen(content: Content, leaving?: string | null): boolean;
}

/** What the probe hands out as it learns it, for runs the bench cannot read the page after (Lighthouse). */
export interface ProbeNews {
  /** Tells one document from the next. */
  timeOrigin: number;
  contentAt: number | null;
  lcp: ProbeState['lcp'];
}

declare global {
  interface Window {
    __bench: ProbeState;
    /** Set by the bench (an exposed function) when it wants the news as it comes. */
    __benchNews?: (news: string) => void;
  }
}

export interface ProbeOptions {
  /** localStorage entries set before the app reads them (the Capacitor preferences of a returning user). */
  storage: Record<string, string>;
  /** Content to look for in every frame after the DOM changed, noting when it first shows (for runs the bench does not drive). */
  watch?: Content;
}

/** Runs in the page: keep it self-contained. */
export function installProbe({ storage, watch }: ProbeOptions): void {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  performance.setResourceTimingBufferSize(5000);
  const describe = (entry: LargestContentfulPaint): string => {
    const { element, url, size } = entry;
    const painted = `${Math.round(size)} px² painted`;
    if (!element) return `(removed) ${url} (${painted})`;
    const tag = element.tagName.toLowerCase();
    const label = element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? '';
    const text = url ? url.replace(/^https?:\/\/[^/]+/, '') : (element.textContent ?? '').trim().slice(0, 60);
    const box = element.getBoundingClientRect();
    return `<${tag}${label ? ` "${label}"` : ''}> ${text} (${Math.round(box.width)}×${Math.round(box.height)} on screen, ${painted})`;
  };
  const topPage = () => [...document.querySelectorAll('[data-page-key]')].filter((p) => p.getAttribute('data-page-phase') !== 'exit').at(-1);
  const state: ProbeState = {
    longTasks: [],
    lcp: null,
    tapAt: null,
    contentAt: null,
    topPage: () => topPage()?.getAttribute('data-page-key') ?? null,
    seen({ selector, name, belowFold }, leaving = null) {
      if (document.getElementById('splash')) return false;
      const top = topPage();
      if (top && (top.getAttribute('data-page-phase') !== 'idle' || top.getAttribute('data-page-key') === leaving)) return false;
      for (const element of (top ?? document).querySelectorAll(selector)) {
        if ((element.getAttribute('aria-label') ?? element.textContent ?? '').trim() !== name) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && (belowFold || (box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth))) return true;
      }
      return false;
    },
  };
  window.__bench = state;
  const tell = () => window.__benchNews?.(JSON.stringify({ timeOrigin: performance.timeOrigin, contentAt: state.contentAt, lcp: state.lcp }));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      state.lcp = { element: describe(entry), time: entry.startTime, size: entry.size };
    }
    tell();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  if (watch) {
    let changed = true;
    const mutations = new MutationObserver(() => {
      changed = true;
    });
    const look = () => {
      if (changed) {
        changed = false;
        if (state.seen(watch)) {
          state.contentAt = performance.now();
          mutations.disconnect();
          tell();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    mutations.observe(document, { childList: true, subtree: true, attributes: true });
    requestAnimationFrame(look);
  }
  addEventListener(
    'pointerdown',
    (event) => {
      if (state.tapAt === null) state.tapAt = event.timeStamp;
    },
    { capture: true },
  );
}

/**
 * A function of ours called with `arg`, as page source. The TypeScript loader
 * names inner functions through a helper of its own (`__name`) that the page
 * lacks, so the source brings a stand-in for it.
 */
export function pageScript<T>(fn: (arg: T) => void, arg: T): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}
