import { JsonReadError, type JsonMap } from './json_reader';

// Helpers shared by the model tests.

/** A deep copy through JSON, as the wire would give it. */
export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** A written record as it would come back over the wire. */
export const wire = (v: unknown) => JSON.parse(JSON.stringify(v)) as JsonMap;

/** A copy of the map without one key. */
export function without(map: JsonMap, key: string): JsonMap {
  const copy = clone(map);
  delete copy[key];
  return copy;
}

/** The read error the reader throws; fails the test when it reads or throws something else. */
export function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('expected the reader to fail');
}
