/*
 * Reads ScratchMap entries and MapPath shapes from a shared JSON fixture, writes them back and
 * compares keys and values. Key order is checked through Object.keys, since toEqual on objects
 * ignores it. Samples under invalid, plus one entry patched in place, must make the readers throw
 * JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/scratch_map.json';
import { JsonReadError, type JsonMap } from './json_reader';
import { ScratchMap } from './scratch_map_model';
import { MapPath } from './scratch_map_paths_model';

const samples = fixture as unknown as { entries: JsonMap[]; paths: JsonMap[]; invalid: Record<string, JsonMap> };

describe('ScratchMap', () => {
  it('round-trips the entries with the keys in order', () => {
    for (const json of samples.entries) {
      const written = ScratchMap.fromJson(json).toJson();
      expect(Object.keys(written)).toEqual(['_id', 'userId', 'provinceCode', 'provinceId', 'photos']);
      // Reads the writer's own output again; JSON.stringify goes through toJSON, so that hook is
      // exercised too.
      expect(JSON.parse(JSON.stringify(ScratchMap.fromJson(written)))).toEqual(written);
    }
  });

  it('writes an entry without photos with an empty list', () => {
    expect(ScratchMap.fromJson(samples.entries[1]).toJson().photos).toEqual([]);
  });

  it.each([
    ['without provinceCode', samples.invalid.entryWithoutProvinceCode],
    ['with a numeric userId', { ...samples.entries[0], userId: 66 }],
  ])('cannot read an entry %s', (_name, json) => {
    expect(() => ScratchMap.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('MapPath', () => {
  it('round-trips the shapes with the keys in order', () => {
    for (const json of samples.paths) {
      const written = MapPath.fromJson(json).toJson();
      expect(Object.keys(written)).toEqual(['provinceId', 'id', 'title', 'path']);
      // A shape is four required texts with no defaults, so the output must equal the fixture
      // itself, not just a second pass.
      expect(written).toEqual(json);
    }
  });

  it('cannot read a shape carrying "_id" instead of "id"', () => {
    // The two records differ here: ScratchMap reads its identifier from "_id", MapPath from "id".
    expect(() => MapPath.fromJson(samples.invalid.pathWithUnderscoreId)).toThrow(JsonReadError);
  });
});
