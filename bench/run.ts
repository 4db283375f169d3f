// npm run bench: figures that tests don't time. Each bench prints one line.
import { bundleSize } from './bundle_size.ts';
import { modelParse } from './model_parse.ts';

const benches: Array<() => Promise<string>> = [bundleSize, modelParse];

for (const bench of benches) {
  console.log(await bench());
}
