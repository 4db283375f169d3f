// npm run bench: what a user waits for, measured in the browser against the
// production build, each figure printed as soon as it is known.
//
// --quick (npm test): one round, no Lighthouse. The run fails when a figure is
// missing (a step could not measure), never because a figure misses its budget.
// --only=WORD: just the steps (and Lighthouse screens) whose name holds WORD,
// e.g. --only=booking, --only=home, --only=model.
// --lighthouse=WORD: Lighthouse alone, on the screens whose name holds WORD
// (--lighthouse=home: the home's, which --only=home cannot tell from the home growth).
import { loadavg } from 'node:os';
import { Report } from './figure.ts';
import { firstContent } from './first_content.ts';
import { homeGrowth } from './home_growth.ts';
import { lighthouseMobile } from './lighthouse.ts';
import { modelParse } from './model_parse.ts';
import { serveBenchSite } from './serve.ts';
import { tapRoad } from './tap_road.ts';

const quick = process.argv.includes('--quick');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).toLowerCase();
const lighthouseScreen = process.argv.find((a) => a.startsWith('--lighthouse='))?.slice('--lighthouse='.length).toLowerCase();
const wanted = (name: string) =>
  lighthouseScreen !== undefined ? name === 'Lighthouse' : only === undefined || name.toLowerCase().includes(only);

const report = new Report();
console.log(`bench${quick ? ' (quick: one round, no Lighthouse)' : ''}; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);

if (wanted('model read')) await report.step('model read / JSON.parse', () => modelParse(report, quick ? 5 : 21));

const STEPS = ['first content', 'tap road', 'home growth', 'Lighthouse'];
// A Lighthouse screen's name ("booking form") picks the Lighthouse step alone.
const lighthouseOnly = only !== undefined && !STEPS.some(wanted) && !wanted('model read');
if (STEPS.some(wanted) || lighthouseOnly) {
  const served = await serveBenchSite().catch((error: unknown) => {
    report.fail('the bench site (build, stand-in)', error);
    return null;
  });
  if (served) {
    try {
      if (wanted('first content')) await report.step('first content', () => firstContent(served, report, quick ? 1 : 7));
      if (wanted('tap road')) await report.step('tap → next content', () => tapRoad(served, report, quick ? 1 : 3, !quick));
      if (wanted('home growth')) await report.step('home growth', () => homeGrowth(served, report, quick ? 1 : 3));
      if (!quick && (wanted('Lighthouse') || lighthouseOnly)) {
        const screens = lighthouseScreen !== undefined ? (name: string) => name.toLowerCase().includes(lighthouseScreen) : lighthouseOnly ? wanted : () => true;
        await report.step('Lighthouse', () => lighthouseMobile(served, report, screens));
      }
    } finally {
      await served.close();
    }
  }
}

if (report.missing.length > 0) {
  console.error(`bench: ${report.missing.length} figure(s) missing: ${report.missing.join(', ')}`);
  process.exitCode = 1;
}
