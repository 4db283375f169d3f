import { readFile } from 'node:fs/promises';
import { Place } from '../src/models/place_model.ts';
import { median, type Report } from './figure.ts';

const GOAL = 3;

/**
 * Reading a 5,000-place reply with the models, against JSON.parse of the same
 * text alone. The two alternate within each round (and swap order every
 * round), and the figure is the median of the per-round ratios: the parse
 * baseline alone swings too much for a single pair to mean anything.
 */
export async function modelParse(report: Report, rounds: number): Promise<void> {
  const samples = JSON.parse(await readFile('dev-backend/fixtures/models/place.json', 'utf8')) as Record<string, unknown>;
  const kinds = ['establishment', 'protectedArea', 'listing', 'transport'].map((k) => samples[k]);
  const places = Array.from({ length: 5000 }, (_, i) => ({ ...(kinds[i % kinds.length] as object), _id: i.toString(16).padStart(24, '0') }));
  const text = JSON.stringify({ places });

  const time = (fn: () => void) => {
    const start = performance.now();
    fn();
    return performance.now() - start;
  };
  const parseOnly = () => JSON.parse(text);
  const withModels = () => {
    const body = JSON.parse(text) as { places: unknown[] };
    body.places.map((p) => Place.fromJson(p as Record<string, unknown>));
  };
  // Warm both paths so the JIT has settled before anything counts.
  for (let i = 0; i < 3; i++) {
    parseOnly();
    withModels();
  }
  const parses: number[] = [];
  const reads: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let parse: number;
    let read: number;
    if (round % 2 === 0) {
      parse = time(parseOnly);
      read = time(withModels);
    } else {
      read = time(withModels);
      parse = time(parseOnly);
    }
    parses.push(parse);
    reads.push(read);
    ratios.push(read / parse);
  }
  const ratio = median(ratios);
  report.figure({
    name: 'model read / JSON.parse',
    value:
      `${ratio.toFixed(2)}× (5,000 places, ${(text.length / 1e6).toFixed(1)} MB; median of ${rounds} interleaved rounds: ` +
      `parse ${median(parses).toFixed(1)} ms, parse+models ${median(reads).toFixed(1)} ms)`,
    budget: `≤ ${GOAL}×`,
    ok: ratio <= GOAL,
  });
}
