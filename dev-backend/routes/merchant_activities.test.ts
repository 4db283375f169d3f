// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from '../auth.ts';
import { PLACE_INFO_IDS } from '../fixtures/demo_place_info.ts';
import { Success } from '../../src/services/api_result.ts';
import { startTestStandIn, testClient, type TestStandIn } from '../testing.ts';

// The protected area's activities: a save keeps the linked offers it names,
// adds those it links, and the merchant's data embeds them with their owners.

const HILLS = PLACE_INFO_IDS.chocolateHills;
const WALK = PLACE_INFO_IDS.forestWalk;
/**
 * The seed links the first two to the walk, in this order. The third is not linked at first, so a
 * test can add it.
 */
const [TOUR, TARSIER, DAY_TOUR] = ['6d9000000000000000000501', '6d9000000000000000000505', '67d000000000000000000011'];

let standIn: TestStandIn;
let client: ReturnType<typeof testClient>;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// One server serves the whole file, so its data is put back before each test: the removal case
// leaves a single linked offer, which would fail the seeded-list test if it ran later.
beforeEach(async () => {
  await standIn.reset();
  client = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) });
});

async function walk(): Promise<Record<string, unknown>> {
  const result = await client.api.get(`/get-merchant-data/${HILLS}`);
  if (!(result instanceof Success)) throw new Error(`get-merchant-data: ${result.code}`);
  const activities = (result.response.establishment as { activities: Record<string, unknown>[] }).activities;
  // With several records of one id the last is taken. With none this yields undefined behind the
  // cast, and the caller's first property read throws.
  return activities.findLast((a) => a.activityId === WALK) as Record<string, unknown>;
}

const save = (activityData: Record<string, unknown>) => client.api.post(`/establishment/update-activities/${HILLS}`, { activityId: WALK, activityData });

describe('activity saves', () => {
  it('the merchant data embeds the linked offers with their owners', async () => {
    const linked = (await walk()).linkedOffers as { _id: string; name: string; ownerId: { name: string } }[];
    expect(linked.map((o) => [o._id, o.ownerId.name])).toEqual([
      [TOUR, 'Hinagdanan Cave Tours'],
      [TARSIER, 'Loboc River Guides Cooperative'],
    ]);
  });

  // The ids sent are the whole list to keep, not an addition: the seed holds two, so sending one
  // drops the other. Ids in offersToLink go after the kept ones, which gives three in the second
  // row. Order counts, since toEqual compares position by position.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a removal keeps the ids sent', { linkedOffers: [TOUR] }, [TOUR]],
    ['a link adds to those sent', { linkedOffers: [TOUR, TARSIER], offersToLink: [DAY_TOUR] }, [TOUR, TARSIER, DAY_TOUR]],
    ['full offer records (as the form sends them) count by their ids', { linkedOffers: [{ _id: TARSIER, name: 'Tarsier Night Walk' }], offersToLink: [] }, [TARSIER]],
  ])('%s', async (_name, change, ids) => {
    const reply = await save({ estimatedDuration: '4', ...change });
    expect(reply).toBeInstanceOf(Success);
    const after = await walk();
    expect((after.linkedOffers as { _id: string }[]).map((o) => o._id)).toEqual(ids);
    expect(after.estimatedDuration).toBe('4');
    // offersToLink is an instruction to the save, so it must not come back as a stored field.
    expect(after).not.toHaveProperty('offersToLink');
  });

  it('refuses linked offers that are no ids', async () => {
    const reply = await save({ linkedOffers: 'all' });
    expect(reply.code).toBe(400);
  });

  it('serves each activity its own statistics', async () => {
    const stats = async (activityId: string) => {
      const result = await client.api.get('/vure/most-availed-statistics', { activityId, placeId: HILLS });
      if (!(result instanceof Success)) throw new Error(String(result.code));
      return result.response.data as Record<string, unknown[]>;
    };
    // The place is the same in all three calls, so only the activity id can account for five
    // offers here and empty lists below.
    expect((await stats(WALK)).mostAvailedOffers).toHaveLength(5);
    expect((await stats(PLACE_INFO_IDS.birdWatching)).mostAvailedOffers).toEqual([]);
    expect((await stats(PLACE_INFO_IDS.caving)).guestCountByOffers).toEqual([]);
  });
});
