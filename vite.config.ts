/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { rolldown } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import pkg from './package.json' with { type: 'json' };

// The dev server answers the kit gallery's paths with its page; builds never see it.
const kitGalleryPages = (): Plugin => ({
  name: 'kit-gallery-pages',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use((req, _res, next) => {
      if (req.url === '/__kit' || req.url?.startsWith('/__kit/') || req.url?.startsWith('/__kit?')) req.url = '/gallery.html';
      next();
    });
  },
});

// Vite keeps its dependency cache and its one-dev-server-per-project lock in
// its cache directory. `npm start` on ports of its own (APP_PORT) keeps its own,
// so a second instance runs beside the first; a test run names one of its own.
const appPort = process.env.APP_PORT;
const cacheDir =
  process.env.DEV_SERVER_CACHE_DIR || (appPort && appPort !== '5173' ? `node_modules/.vite/port-${appPort}` : undefined);

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const ENTRY = resolve(import.meta.dirname, 'src/main.tsx');
const CHOOSER = resolve(import.meta.dirname, 'src/screens/initial_region/initial_region_selector.tsx');
const HOME = resolve(import.meta.dirname, 'src/screens/guest/guest_home/destinations.tsx');
const SHELL_FILES = /[\\/]src[\\/]screens[\\/]guest[\\/](guest|guest_mobile|shell_pages|shell_channel)\.tsx?$/;
const SHELL = ['guest.tsx', 'guest_mobile.tsx', 'shell_pages.tsx'].map((file) => resolve(import.meta.dirname, 'src/screens/guest', file));
// Loaded on either start at its first frame or right after its first content: what they
// share with the home must not bring the home along.
const EARLY = ['src/widgets/does_need_update.tsx', 'src/widgets/failed_init.tsx', 'src/widgets/feedback_host.tsx', 'src/app/screen_host.tsx'].map(
  (file) => resolve(import.meta.dirname, file),
);
// MUI's barrels of its theme and styling name far more than a screen uses (the start
// loads what it does use), so the walk does not go through them.
const BARREL = /[\\/]node_modules[\\/]@mui[\\/][^\\/]+[\\/]((styles|cssVars|zero-styled)[\\/])?index\.m?js$/;
const sharedByFirstScreens = new WeakMap<ModuleGraph, Set<string>>();

/**
 * The modules that the home or the guest shell shares with the region chooser
 * or with the code either start loads early, statically imported: a new
 * visitor's start fetches neither the home nor the shell.
 */
function firstScreensShare(graph: ModuleGraph): Set<string> {
  let shared = sharedByFirstScreens.get(graph);
  if (shared) return shared;
  const reach = (root: string) => {
    const seen = new Set([root]);
    for (const id of seen) {
      if (BARREL.test(id)) continue;
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) seen.add(next);
    }
    return seen;
  };
  const later = new Set([HOME, ...SHELL].flatMap((root) => [...reach(root)]));
  shared = new Set([CHOOSER, ...EARLY].flatMap((root) => [...reach(root)]).filter((id) => later.has(id)));
  sharedByFirstScreens.set(graph, shared);
  return shared;
}

// The first screen's chunks are found by the entry only once it has run; fetched
// from the page itself, they come down beside it instead of after it. Which
// ones depends on the start: the stored locality (its home), none (the region
// chooser), or a path of its own (a linked page, which uses all of them).
const FIRST_STARTS = {
  // The start-up's failure view too (1 KB): fetched at the mount instead, it is one more
  // request behind the first screen's drawing, and an offline start could not fetch it.
  home: ['first-shell', 'first-home', 'failed_init'],
  chooser: ['first-shell', 'first-chooser', 'failed_init'],
  page: ['first-shell', 'first-home', 'first-chooser', 'failed_init'],
} as const;
// A linked page's first load goes out once the code that sends it is in (screen_data.ts):
// that small chunk too, by the path's start (a wrong guess costs one small file). Not the
// page's own code: on a slow line it would come down beside the entry, and so hold back
// the entry and the first load it sends, which the page's picture waits for.
const PAGE_DATA: ReadonlyArray<readonly [string, string]> = [
  ['/place/', 'place_prefetch'],
  ['/offer/', 'offer_prefetch'],
  ['/news_list', 'news_list_query'],
  ['/discover-categories-by-location', 'category_query'],
];
// The preference the entry reads (`PREF_SELECTED_LOCATION`), as the web preferences store it.
const STORED_LOCATION_KEY = 'CapacitorStorage.selected-location';

const ICON = '/icons/launcher_icon.svg';
// The app's code is fetched once the splash is painted: the splash needs none of it, and
// lab tools' simulated loads count any script fetched before the first paint as holding it
// back. The splash's first paint comes within a frame or two of the page; this is a ceiling.
const SPLASH_WAIT_MS = 150;
/** The entry's sheets (index.html's splash and the fonts' faces), by file name: found by `splashSheetInPage`. */
const splashSheets = new Set<string>();

// The page's own early loads (src/early): bundled on their own and written into the page, so they
// run before the app's code has come.
const EARLY_LOADS = resolve(import.meta.dirname, 'src/early/early_loads.ts');

async function earlyLoadsCode(): Promise<string> {
  const bundle = await rolldown({ input: EARLY_LOADS, platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', name: '__trovaliaEarly', minify: true });
    const code = output[0].code.trim().replace(/;$/, '');
    if (/<\/script/i.test(code)) throw new Error('first-screen-preloads: the early loads cannot be written into the page');
    return `${code};__trovaliaEarly.startEarlyLoads(window);`;
  } finally {
    await bundle.close();
  }
}

const firstScreenPreloads = (): Plugin => ({
  name: 'first-screen-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    async handler(html, ctx) {
      // The app's page only (the kit gallery's build shares this config).
      if (ctx.path !== '/index.html') return html;
      const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.name, chunk]));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      // What the page already loads: the entry and its static imports.
      const loaded = new Set<string>();
      const walk = (file: string, into: Set<string>) => {
        if (into.has(file)) return;
        into.add(file);
        for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
      };
      for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, loaded);
      const filesOf = (names: readonly string[], besides: ReadonlySet<string> = loaded) => {
        const wanted = new Set<string>();
        for (const name of names) {
          const chunk = byName.get(name);
          if (!chunk) throw new Error(`first-screen-preloads: no chunk named ${name}`);
          walk(chunk.fileName, wanted);
        }
        return [...wanted].filter((file) => !besides.has(file)).map((file) => `/${file}`);
      };
      const files = Object.fromEntries(Object.entries(FIRST_STARTS).map(([start, names]) => [start, filesOf(names)]));
      const pageFiles = new Set([...loaded, ...files.page.map((file) => file.slice(1))]);
      const data = PAGE_DATA.map(([path, name]) => [path, filesOf([name], pageFiles)]);
      // The entry and its preloads leave the page's head: they are fetched once the
      // splash is painted (below), so that nothing but the page itself stands before it.
      let entry: string | null = null;
      const preloads: string[] = [];
      html = html
        .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src;
          return '';
        })
        .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
          preloads.push(href);
          return '';
        });
      if (entry === null) throw new Error('first-screen-preloads: no entry script in index.html');
      // The splash's own sheet (its layout and the fonts' faces) in the page: one request fewer before it paints.
      const sheets = [...splashSheets].map((file) => ctx.bundle?.[file]);
      if (sheets.length === 0 || sheets.some((sheet) => sheet?.type !== 'asset')) throw new Error('first-screen-preloads: no splash sheet');
      const style = sheets.map((sheet) => (sheet?.type === 'asset' ? String(sheet.source) : '')).join('');
      if (/<\/style/i.test(style)) throw new Error('first-screen-preloads: the splash sheet cannot be written into the page');
      const code =
        `(function(){var f=${JSON.stringify(files)},d=${JSON.stringify(data)},b=${JSON.stringify(preloads)},e=${JSON.stringify(entry)},h=[],p=location.pathname;` +
        `try{var s=p==='/'&&location.search.indexOf('redirectUrl=')<0?(localStorage.getItem(${JSON.stringify(STORED_LOCATION_KEY)})?'home':'chooser'):'page';` +
        `h=f[s];if(s==='page')d.forEach(function(r){if(p.indexOf(r[0])===0)h=h.concat(r[1])})}catch(x){}` +
        `var g=false;function go(){if(g)return;g=true;` +
        `b.concat(h).forEach(function(u){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=u;document.head.appendChild(l)});` +
        // After the deferred deployment overrides, which the entry reads as it runs.
        `var m=document.createElement('script');m.type='module';m.crossOrigin='';m.src=e;` +
        `if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',function(){document.head.appendChild(m)});else document.head.appendChild(m)}` +
        // Once the splash is painted; at once where that cannot be seen (a tab opened behind, no paint timing), and never later than SPLASH_WAIT_MS.
        `try{if(document.visibilityState==='hidden'||PerformanceObserver.supportedEntryTypes.indexOf('paint')<0)throw 0;` +
        `new PerformanceObserver(function(l,o){if(l.getEntries().some(function(x){return x.name==='first-contentful-paint'})){o.disconnect();go()}}).observe({type:'paint',buffered:true});` +
        `setTimeout(go,${SPLASH_WAIT_MS})}catch(x){go()}})();`;
      // The tab's icon in the page itself: on a slow line its own request would wait
      // for a connection beside the first screen's code.
      const icon = `data:image/svg+xml,${encodeURIComponent(readFileSync(resolve(import.meta.dirname, 'public', ICON.slice(1)), 'utf8').trim())}`;
      return {
        html: html.replace(`href="${ICON}"`, `href="${icon}"`),
        tags: [
          { tag: 'style', children: style, injectTo: 'head' },
          { tag: 'script', children: await earlyLoadsCode(), injectTo: 'head' },
          { tag: 'script', children: code, injectTo: 'head' },
        ],
      };
    },
  },
});

// The splash's sheet is written into the page (above), so no code may link it again:
// Vite's preloads of a lazy chunk add its chunks' sheets, and would fetch this one and
// its fonts a second time. Before Vite writes those preloads and the page's links.
const splashSheetInPage = (): Plugin => ({
  name: 'splash-sheet-in-page',
  apply: 'build',
  enforce: 'pre',
  generateBundle(_options, bundle) {
    splashSheets.clear();
    for (const file of Object.values(bundle)) {
      if (file.type === 'chunk' && file.moduleIds.includes(ENTRY)) for (const css of file.viteMetadata?.importedCss ?? []) splashSheets.add(css);
    }
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk') continue;
      for (const css of splashSheets) file.viteMetadata?.importedCss.delete(css);
    }
  },
});

export default defineConfig({
  plugins: [
    react(),
    kitGalleryPages(),
    splashSheetInPage(),
    firstScreenPreloads(),
    // .br and .gz beside every text file, for a static host or CDN to send as they are: brotli at its
    // highest quality costs the build seconds and saves every phone bytes.
    compression({
      include: /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/,
      // A deployment edits app-config.js in place: a stale compressed copy would win over its edit.
      exclude: /(^|\/)app-config\.js$/,
      algorithms: [defineAlgorithm('brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }), defineAlgorithm('gzip', { level: 9 })],
      logLevel: 'silent',
    }),
  ],
  cacheDir,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  // The bench reads the manifest to tell the first route from the lazy chunks.
  build: {
    manifest: true,
    rolldownOptions: {
      output: {
        // The entry's own code (index.html loads it through a small facade) by its role, not by the checkout's folder name.
        chunkFileNames: (chunk) => (chunk.moduleIds.includes(ENTRY) ? 'assets/boot-[hash].js' : 'assets/[name]-[hash].js'),
        // The map library's worker ships as a file of its own: named ".js", any static server sends it as script.
        assetFileNames: (asset) => (asset.names.some((name) => name.endsWith('.mjs')) ? 'assets/[name]-[hash].js' : 'assets/[name]-[hash][extname]'),
        // Shared code in a few chunks, by the screens that use it, rather than
        // dozens of tiny ones (each MUI component and icon its own request).
        // The first screen's code, with what it imports, in three chunks: the
        // guest shell, then the locality home or the region chooser, whichever
        // the start shows; everything else stays in the chunks of its screens.
        codeSplitting: {
          // Small common chunks (an icon, a helper shared by two screens) are copied into
          // the chunks that use them, one state for all copies: a page opened by its link
          // fetched some sixty files, most under 1 KB, each a round trip on a slow line.
          inlineChunks: { maxSize: 16 * 1024 },
          groups: [
            // What the entry itself runs stays with it.
            { name: 'boot', tags: ['$initial'], priority: 4 },
            // The guest shell, with what the home and the shell share with the chooser and the
            // hosts (so that a new visitor's start fetches no home): every start fetches both.
            {
              name: (id, graph) => (firstScreensShare(graph).has(id) || SHELL_FILES.test(id) ? 'first-shell' : null),
              priority: 3,
            },
            // Not the listing cards: only the lower sections draw them.
            { name: 'first-home', test: /[\\/]src[\\/]screens[\\/]guest[\\/]guest_home[\\/]destinations((?!_cards)[a-z_]*\.tsx|_prefetch\.ts)$/, priority: 2 },
            { name: 'first-chooser', test: /[\\/]src[\\/]screens[\\/]initial_region[\\/]initial_region_selector\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    env: { TZ: 'Asia/Manila' },
    restoreMocks: true,
    // Component tests render whole screens; on a loaded machine the 5 s default cuts some short.
    testTimeout: 20_000,
  },
});
