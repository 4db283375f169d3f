import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import type { JournalEntry } from '../dev-backend/state';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';

const CHOCOLATE_HILLS = '67a000000000000000000002';

/** Screenshots to look at by hand, not compared. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/parts/${name}-${page.viewportSize()?.width}.png`, fullPage: true });

/**
 * Parts with a filename are uploads and stay out of the record. An entry without parts gives an
 * empty record, and of two parts with one name the last wins.
 */
const fieldsOf = (entry: JournalEntry) => Object.fromEntries((entry.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));

async function openInformation(page: Page, token: string) {
  // The token must be stored before the app's own scripts read it, hence an init script registered
  // ahead of goto.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${CHOCOLATE_HILLS}`);
  // Waits until the stored establishment has filled the form before the section is opened.
  await expect(page.getByRole('form', { name: 'Edit establishment' }).getByRole('textbox', { name: 'Name of Establishment' })).toHaveValue('Chocolate Hills Natural Monument');
  await page.getByRole('button', { name: 'Additional Information' }).click();
  const info = page.getByRole('form', { name: 'Additional Information' });
  await expect(info.getByRole('textbox', { name: 'Carrying Capacity', exact: true })).toHaveValue('3000');
  return info;
}

test('every stored row of the lists can be deleted, stands side by side when wide, and saves as edited', async ({ page, backend }) => {
  const info = await openInformation(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  // Contacts 2, social media 2, entry points 2, partners 1, activities 3, services 3, facilities 2.
  await expect(info.getByRole('button', { name: /^Delete row \d+$/ })).toHaveCount(15);

  const contacts = info.getByRole('region', { name: 'Contact Information' });
  const first = contacts.getByRole('group', { name: 'Row 1' });
  const type = first.getByRole('textbox', { name: 'Contact Type' });
  const value = first.getByRole('textbox', { name: 'Value' });
  await expect(type).toHaveValue('Park office');
  await expect(value).toHaveValue('+63 38 500 0000');
  // The boxes are measured once, without retrying, so the value checks above have to come first.
  // An undrawn element gives null.
  const [typeBox, valueBox] = [await type.boundingBox(), await value.boundingBox()];
  if (typeBox === null || valueBox === null) throw new Error('the row is not drawn');
  if ((page.viewportSize()?.width ?? 0) >= 650) {
    // Exact equality: both fields start on one line. The width check after it has zero decimals,
    // so a ratio less than 0.5 away from 1.5 passes.
    expect(valueBox.y).toBe(typeBox.y);
    // Shares of two and three.
    expect(valueBox.width / typeBox.width).toBeCloseTo(1.5, 0);
  } else {
    expect(valueBox.y).toBeGreaterThan(typeBox.y + typeBox.height);
    await expect(first.getByRole('button', { name: 'Delete' })).toBeVisible();
  }
  await shot(page, 'info-rows');
  await expectNoSeriousA11yViolations(page, 'the list rows');

  const facilities = info.getByRole('region', { name: 'Facilities' });
  await expect(facilities.getByRole('group', { name: 'Row 1' }).getByRole('textbox', { name: 'Facility Name' })).toHaveValue('Viewing deck');
  await facilities.getByRole('group', { name: 'Row 1' }).getByRole('button', { name: 'Delete row 1' }).click();
  await expect(facilities.getByRole('group')).toHaveCount(1);
  // Rows are numbered by position: with the first gone, the former second row answers to "Row 1".
  await expect(facilities.getByRole('group', { name: 'Row 1' }).getByRole('textbox', { name: 'Facility Name' })).toHaveValue('Restrooms');
  await facilities.getByRole('button', { name: 'Toilets' }).click();
  await facilities.getByRole('group', { name: 'Row 2' }).getByRole('textbox', { name: 'Short Description' }).fill('Beside the parking');
  await contacts.getByRole('group', { name: 'Row 2' }).getByRole('textbox', { name: 'Value' }).fill('office@chocolatehills.example');

  await info.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Establishment updated.')).toBeVisible();
  const [update] = backend.journal(`/merchant-update-establishment/${CHOCOLATE_HILLS}`);
  const fields = fieldsOf(update);
  expect(JSON.parse(fields.facilities!)).toEqual([
    { label: 'Restrooms', description: 'At the foot of the stairs' },
    { label: 'Toilets', description: 'Beside the parking' },
  ]);
  expect(JSON.parse(fields.contactInfo!)).toEqual([
    { label: 'Park office', value: '+63 38 500 0000' },
    { label: 'E-mail', value: 'office@chocolatehills.example' },
  ]);
  // Reloaded from what was stored.
  await expect(facilities.getByRole('group')).toHaveCount(2);
  // One facility was deleted and one added, and the contact was edited in place: 15 - 1 + 1 = 15.
  await expect(info.getByRole('button', { name: /^Delete row \d+$/ })).toHaveCount(15);
});
