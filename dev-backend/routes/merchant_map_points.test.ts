// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from '../auth.ts';
import { PLACE_INFO_IDS } from '../fixtures/demo_place_info.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

let standIn: TestStandIn;
let token = '';

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  token = standIn.auth.issueToken(DEMO_MERCHANT_ID);
});

const HILLS = PLACE_INFO_IDS.chocolateHills;
const COTTAGE = '60b839cd359eddf48115309n';

/**
 * Form fields are text, so callers pass lists as JSON. Status and body come back as they are,
 * without a throw on a refusal, because the refusal cases read both.
 */
async function save(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const reply = await fetch(`${standIn.url}/merchant-update-establishment/${HILLS}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: reply.status, body: (await reply.json()) as { success: boolean; message: string } };
}

async function hills(): Promise<{ nearbyFacilities: unknown[]; nearbyPlaces: unknown[] }> {
  const reply = await fetch(`${standIn.url}/get-merchant-data/${HILLS}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { establishment: { nearbyFacilities: unknown[]; nearbyPlaces: unknown[] } }).establishment;
}

describe("the establishment's pinned points", () => {
  // The seed has five facilities. The save sends one, and an empty list of places, and reading
  // back must give just those, since array lengths count in toMatchObject. Merging instead of
  // replacing would leave six facilities and the old places.
  it('are seeded with positions, and a save replaces both lists whole', async () => {
    const seeded = await hills();
    expect(seeded.nearbyFacilities).toHaveLength(5);
    expect(seeded.nearbyPlaces.every((p) => Array.isArray((p as { coordinates?: unknown }).coordinates))).toBe(true);
    const facilities = [{ coordinates: [9.83, 124.17], labelId: COTTAGE }];
    expect(await save({ nearbyFacilities: JSON.stringify(facilities), nearbyPlaces: '[]' })).toEqual({ status: 200, body: { success: true, message: 'Establishment updated.' } });
    expect(await hills()).toMatchObject({ nearbyFacilities: facilities, nearbyPlaces: [] });
  });

  // A missing position is let through here, unlike one that is present but malformed, which the
  // cases below expect to be turned down.
  it('keeps a point without a position as it came: older records hold some', async () => {
    const places = [{ labelId: '60b839cd359eddf48115309f', name: 'Alona Spa' }];
    expect((await save({ nearbyPlaces: JSON.stringify(places) })).status).toBe(200);
    expect((await hills()).nearbyPlaces).toEqual(places);
  });

  // Each row breaks one rule: the whole must be an array, its items objects, a position more than
  // a single number and not numeric text, and labelId present.
  it.each([
    ['not a list', '{"coordinates":[1,2],"labelId":"x"}'],
    ['one number', '[{"coordinates":[9.83],"labelId":"x"}]'],
    ['not objects', '[1]'],
    ['no kind', '[{"coordinates":[9.83,124.17]}]'],
    ['text coordinates', '[{"coordinates":["9.83","124.17"],"labelId":"x"}]'],
  ])('refuses points that are %s, and keeps the stored ones', async (_what, text) => {
    const { status, body } = await save({ nearbyFacilities: text });
    expect(status).toBe(400);
    // The message must name the field at fault, as one form can carry both lists.
    expect(body.message).toContain('"nearbyFacilities" must be a list');
    // Five is the seeded count, so the refused save has not put its own list in place.
    expect((await hills()).nearbyFacilities).toHaveLength(5);
  });
});
