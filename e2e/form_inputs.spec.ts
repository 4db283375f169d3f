/*
 * Drives two form inputs of the kit in the browser, one gallery page per test. The props travel in
 * the address, the taps go to controls found by role and name, and the callback log shows what
 * each control reported and in what order. An accessibility check ends each test, on the state the
 * taps left behind.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

test('AddMinus: counts within its bounds; at the maximum and at 0 its button is off', async ({ page }) => {
  await page.goto(kitPath('AddMinus', { value: 4, max: 5, label: 'guests' }));
  const increase = page.getByRole('button', { name: 'Increase guests' });
  const decrease = page.getByRole('button', { name: 'Decrease guests' });
  await increase.click();
  await expect(increase).toBeDisabled();
  await expect(callbackLog(page)).toHaveText(['onChanged(5, "INCREASE")']);
  // The value starts at 4 and the one increase brings it to 5, so five decreases end at 0. With
  // the increase that makes six log lines.
  for (let i = 0; i < 5; i++) await decrease.click();
  await expect(decrease).toBeDisabled();
  await expect(callbackLog(page)).toHaveCount(6);
  await expect(callbackLog(page).last()).toHaveText('onChanged(0, "DECREASE")');
  await expectNoSeriousA11yViolations(page, 'AddMinus');
});

test('AutoSuggestWithTag: a typed tag is added, a blank one is not, and a chip removes its tag', async ({ page }) => {
  await page.goto(kitPath('AutoSuggestWithTag', { title: 'Amenities', required: false, selected: ['Wi-Fi'], options: [{ name: 'Pool' }, { name: 'Parking' }] }));
  const field = page.getByRole('combobox', { name: 'Amenities' });
  await field.fill('Pool');
  await field.press('Enter');
  await expect(callbackLog(page).last()).toHaveText('onChanged(["Wi-Fi","Pool"])');
  // A blank entry makes no tag: the selection reported stays as it was.
  await field.fill('   ');
  await field.press('Enter');
  await expect(callbackLog(page).last()).toHaveText('onChanged(["Wi-Fi","Pool"])');
  await page.getByRole('button', { name: 'Remove Wi-Fi' }).click();
  await expect(callbackLog(page).last()).toHaveText('onRemove("Wi-Fi")');
  // The chip goes only if the gallery takes the removed tag out of the selection it passes back.
  await expect(page.getByRole('button', { name: 'Remove Wi-Fi' })).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'AutoSuggestWithTag');
});
