// npm run bench: figures that tests don't time. Each bench prints one line.
import { bundleSize } from './bundle_size.ts';
import { firstContent } from './first_content.ts';

const benches: Array<() => Promise<string>> = [bundleSize, firstContent];

for (const bench of benches) {
  console.log(await bench());
}
