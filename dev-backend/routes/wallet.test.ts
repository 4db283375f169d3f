// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../src/models/wallet_model.ts';
import { User } from '../../src/models/user_model.ts';
import { DEMO_GUEST_ID } from '../auth.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

// The demo guest's wallet lists as the wallet reads them: every kind of row is
// there, "last" pages past 20, the transactor carries its names.

let standIn: TestStandIn;
/**
 * Set again before each test, and once more within the scenario test; `page` reads the current
 * value.
 */
let token: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
// Resets before signing in, so the token belongs to the state the test will read.
beforeEach(async () => {
  await standIn.reset();
  token = standIn.auth.issueToken(DEMO_GUEST_ID);
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Fetches one page of up to 20 rows; `index` counts pages from 0. The rows go through the app's
 * own model, so the checks below see what the wallet would see.
 */
async function page(name: string, index: number) {
  const query = new URLSearchParams({ pageSize: '20', index: String(index), name });
  const reply = await fetch(`${standIn.url}/get-transaction-list?${query}`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await reply.json()) as { _data: unknown[]; endIsReached: boolean };
  return { status: reply.status, rows: body._data.map(WalletTransaction.fromJson), end: body.endIsReached };
}

/**
 * Joins type and status, as in "topup:pending". An empty status leaves the colon at the end, which
 * is how "topup:" arises below.
 */
const kind = (t: WalletTransaction) => `${t.transactionType}:${t.status}`;

describe('the demo wallet', () => {
  it('lists pending rows of each tap target and more than a page of settled ones, newest first', async () => {
    const pending = await page('pending', 0);
    expect(pending.end).toBe(true);
    // Comparing sets ignores order and repeats, but a missing kind or an extra one still fails.
    expect(new Set(pending.rows.map(kind))).toEqual(
      new Set(['topup:pending', 'remittance:pending', 'billspayment:pending', 'payment:pending', 'adsubscription:pending']),
    );

    const first = await page('last', 0);
    const second = await page('last', 1);
    // A full first page that isn't the end, followed by a second that is, puts the total at no
    // more than 40 rows.
    expect([first.rows.length, first.end, second.end]).toEqual([20, false, true]);
    const last = [...first.rows, ...second.rows];
    expect(last.length).toBeGreaterThanOrEqual(21);
    const times = last.map((t) => t.createdAt.getTime());
    // Sorts a copy, since `sort` works in place and would otherwise change the list it is compared
    // with. Rows with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const wanted of ['remittance:success', 'remittance:failed', 'billspayment:success', 'payment:success', 'adsubscription:success', 'adsubscription:failed', 'topup:', 'topup:failed']) {
      // Only asks that each kind occurs, so further kinds among the settled rows are allowed.
      expect(last.map(kind)).toContain(wanted);
    }
    const all = [...pending.rows, ...last];
    expect(new Set(all.filter((t) => t.beneficiary).map((t) => t.beneficiary?.remitChannel))).toEqual(new Set(['RBGID', 'CLD']));
    // Payments must occur both with and without a booking id, so each of the two cases has a row.
    expect(all.some((t) => t.transactionType === 'payment' && t.booking._id)).toBe(true);
    expect(all.some((t) => t.transactionType === 'payment' && !t.booking._id)).toBe(true);
    // One single row has to carry all three numbers; having them spread over several rows isn't
    // enough.
    expect(all.some((t) => t.traceNo && t.referenceNo && t.transactionID)).toBe(true);
    // The `instanceof` test also narrows the type, without which `firstName` couldn't be read from
    // `transactorId`.
    expect(all.every((t) => t.transactorId instanceof User && t.transactorId.firstName === 'Marites')).toBe(true);
  });

  it('"wallet-empty" leaves the guest without transactions', async () => {
    await fetch(`${standIn.url}/__control/scenario/wallet-empty`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // A scenario starts from a reset state: sign in again.
    token = standIn.auth.issueToken(DEMO_GUEST_ID);
    // Both lists are read, as a row left in either would mean the wallet isn't empty.
    for (const name of ['pending', 'last']) expect((await page(name, 0)).rows).toEqual([]);
  });
});
