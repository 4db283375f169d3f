// npm run bench: the figures that tests don't time, printed side by side in one run.
import { bundleSize } from './bundle_size.ts';
import type { Figure } from './figure.ts';
import { firstContent } from './first_content.ts';
import { lighthouseMobile } from './lighthouse.ts';
import { modelParse } from './model_parse.ts';
import { serveBenchSite } from './serve.ts';

const figures: Figure[] = [];
figures.push(...(await bundleSize()));
figures.push(...(await modelParse()));
const site = await serveBenchSite();
try {
  figures.push(...(await firstContent(site)));
  figures.push(...(await lighthouseMobile(site)));
} finally {
  await site.close();
}

const width = Math.max(...figures.map((f) => f.name.length));
for (const f of figures) {
  const verdict = f.ok === undefined ? '' : f.ok ? '  ok' : '  MISSED';
  const target = f.target ? `  [goal ${f.target}]` : '';
  console.log(`${f.name.padEnd(width)}  ${f.value}${target}${verdict}`);
}
