// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

/**
 * One server serves all the cases; they only read pages, so no case depends on what another did.
 */
let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

it.each([
  ['/privacy-policy', 'Privacy Policy'],
  ['/terms-condition', 'Terms and Conditions'],
  ['/terms-for-merchants', 'Terms and Conditions for Merchants'],
])('%s is a plain page; "hideExtra" leaves out its header and footer', async (path, title) => {
  const full = await fetch(`${standIn.url}${path}`);
  expect(full.headers.get('content-type')).toMatch(/^text\/html/);
  const page = await full.text();
  expect(page).toContain(`<h2>${title}</h2>`);
  expect(page).toContain('<header>');
  // The title is checked on the bare page too: without that, an empty or failed answer would also
  // pass the two checks that the header and footer are gone.
  const bare = await (await fetch(`${standIn.url}${path}?hideExtra=true`)).text();
  expect(bare).toContain(`<h2>${title}</h2>`);
  expect(bare).not.toContain('<header>');
  expect(bare).not.toContain('<footer>');
});
