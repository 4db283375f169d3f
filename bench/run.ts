// npm run bench: figures that tests don't time. Each bench prints one line.
import { bundleSize } from './bundle_size.ts';

const benches: Array<() => Promise<string>> = [bundleSize];

for (const bench of benches) {
  console.log(await bench());
}
