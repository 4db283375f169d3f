import { readFile } from 'node:fs/promises';
import { Place } from '../src/models/place_model.ts';

/**
 * Reading a 5,000-place reply with the models, against JSON.parse of the same
 * text alone (the floor). Best of several rounds, to damp GC and JIT noise.
 */
export async function modelParse(): Promise<string> {
  const samples = JSON.parse(await readFile('dev-backend/fixtures/models/place.json', 'utf8')) as Record<string, unknown>;
  const kinds = ['establishment', 'protectedArea', 'listing', 'transport'].map((k) => samples[k]);
  const places = Array.from({ length: 5000 }, (_, i) => ({ ...(kinds[i % kinds.length] as object), _id: i.toString(16).padStart(24, '0') }));
  const text = JSON.stringify({ places });

  const time = (fn: () => void) => {
    let best = Infinity;
    for (let round = 0; round < 7; round++) {
      const start = performance.now();
      fn();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };
  const parseOnly = time(() => JSON.parse(text));
  const withModels = time(() => {
    const body = JSON.parse(text) as { places: unknown[] };
    body.places.map((p) => Place.fromJson(p as Record<string, unknown>));
  });
  return `models: 5,000 places (${(text.length / 1e6).toFixed(1)} MB) parse ${parseOnly.toFixed(1)} ms, parse+models ${withModels.toFixed(1)} ms, ratio ${(withModels / parseOnly).toFixed(2)}× (goal ≤ 3×)`;
}
