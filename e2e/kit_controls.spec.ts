/*
 * Drives four gallery components in a browser page: FilterBar, Accessibility, TimeTableManager and
 * SVGBuilder. Each test sets a backend scenario, opens the component through kitPath, finds its
 * controls by role and label, and checks the result on screen. What a component hands to its
 * callbacks is read back from the callback log as text such as onSave({...}), and what it asked of
 * the server is read from the backend's journal. Expectations on locators retry until they hold,
 * while plain reads of the log, the journal or a colour are taken as they stand.
 */
import type { Locator, Page } from '@playwright/test';
import geography from '../dev-backend/fixtures/geography.json' with { type: 'json' };
import { expectNoSeriousA11yViolations } from './axe';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

const CENTRAL_VISAYAS = '65a000000000000000000007';
const BOHOL = '65b000000000000000000001';
const TAGBILARAN = '65c000000000000000000001';

/**
 * The clicks do the waiting between levels: Playwright holds the first until the button is enabled
 * and the second until the entry exists. The last line waits for the menu to go, so the next pick
 * cannot meet entries of the old one.
 */
async function pick(page: Page, menuButton: string, entry: string) {
  await page.getByRole('button', { name: menuButton }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/**
 * Takes the newest log line and cuts the call away, so onSave({"island":"Luzon"}) leaves
 * {"island":"Luzon"} for JSON.parse. The s flag lets the payload run over line breaks. A line of
 * another callback stays uncut and makes the parse throw. It waits for a first line to exist but
 * not for a newer one, so after a second save check the text with a retrying expectation.
 */
const loggedSave = async (page: Page) => {
  const line = await callbackLog(page).last().innerText();
  return JSON.parse(line.replace(/^onSave\((.*)\)$/s, '$1')) as Record<string, unknown>;
};

test('FilterBar: each level loads the next, Save hands back keys and labels, Reset an empty map', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('FilterBar'));
  await page.getByRole('radio', { name: 'Visayas' }).click();
  await pick(page, 'Select Region', 'Central Visayas');
  await pick(page, 'Select Province', 'Bohol');
  await pick(page, 'Select City', 'Tagbilaran City');
  await page.getByRole('button', { name: 'Diving' }).click();
  await page.getByRole('checkbox', { name: 'DOT/LGU Accredited' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Each choice comes back twice, as a key and as a label under the same name with _label. The
  // accreditation value is the string 'true', and its label is shorter than the checkbox text.
  expect(await loggedSave(page)).toEqual({
    island: 'Visayas', island_label: 'Visayas',
    regionId: CENTRAL_VISAYAS, regionId_label: 'Central Visayas',
    provinceId: BOHOL, provinceId_label: 'Bohol',
    cityId: TAGBILARAN, cityId_label: 'Tagbilaran City',
    activities: ['Diving'], activities_label: ['Diving'],
    isDOTAccredited: 'true', isDOTAccredited_label: 'DOT Accredited',
  });
  // The exact list proves that each level was asked for once, in order, and with the id chosen one
  // level above. A repeated or early request would make the list longer and fail here.
  expect(backend.journal().filter((e) => ['/regions', '/provinces', '/cities'].includes(e.path)).map((e) => [e.path, e.query])).toEqual([
    ['/regions', { island: 'Visayas' }],
    ['/provinces', { regionId: CENTRAL_VISAYAS }],
    ['/cities', { provinceId: BOHOL }],
  ]);

  // Reset calls onSave by itself with an empty map; Save is not pressed again.
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(callbackLog(page).last()).toHaveText('onSave({})');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'DOT/LGU Accredited' })).toHaveAttribute('aria-checked', 'false');
  await expectNoSeriousA11yViolations(page, 'FilterBar');
});

test('FilterBar: a province list answering after the island changed is dropped; a failed load says why', async ({ page, backend }) => {
  await backend.scenario('default');
  const bohol = geography.provinces.find((p) => p._id === BOHOL);
  // The late answer carries a real province record, so it would show up as a menu entry if the
  // component took it. The delay of 1.5 seconds leaves time to change the island first.
  await backend.fault({ path: '/provinces', delayMs: 1500, status: 200, json: { success: true, data: { provinces: [bohol] }, isEndReached: true } });
  await page.goto(kitPath('FilterBar'));
  await page.getByRole('radio', { name: 'Visayas' }).click();
  await pick(page, 'Select Region', 'Central Visayas');
  // The wait is set up before the island changes and awaited later; set up after the fact, it
  // could miss the response and hang until the timeout.
  const lateProvinces = page.waitForResponse((r) => new URL(r.url()).pathname === '/provinces');
  await page.getByRole('radio', { name: 'Luzon' }).click();
  await expect(page.getByRole('button', { name: 'Select Region' })).toBeEnabled();
  // The late body must have arrived in full before the menu is opened. Without this, an empty menu
  // would only show that the answer was still on its way.
  await (await lateProvinces).finished();
  await page.getByRole('button', { name: 'Select Province' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await backend.fault({ path: '/regions', status: 500, json: { message: 'Regions are unavailable.' } });
  await page.getByRole('radio', { name: 'Mindanao' }).click();
  await expect(page.getByRole('alert')).toHaveText('Regions are unavailable.');
  await page.getByRole('button', { name: 'Save' }).click();
  // After the failed load only the island is handed back. Nothing of the region picked earlier
  // under Visayas may remain.
  expect(await loggedSave(page)).toEqual({ island: 'Mindanao', island_label: 'Mindanao' });
  await expectNoSeriousA11yViolations(page, 'FilterBar');
});

/**
 * Reads the computed colour, which the browser gives in rgb() form whatever notation the
 * stylesheet uses. It reads once, so wrap it in expect.poll where the colour may still be
 * changing.
 */
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test('Accessibility: a colour-blind choice recolours "PRIMARY" and the preview; "No Filter" restores them', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('Accessibility'));
  await page.getByRole('button', { name: 'Open Accessibility' }).click();
  const dialog = page.getByRole('dialog', { name: 'Accessibility Settings' });
  await dialog.getByRole('button', { name: 'Color Blind Mode' }).click();
  const primary = dialog.getByText('PRIMARY', { exact: true });
  const firstBar = dialog.locator('[data-preview-bar]').first();
  expect(await background(primary)).toBe('rgb(31, 78, 126)');
  expect(await background(firstBar)).toBe('rgb(191, 4, 114)');

  await dialog.getByRole('radio', { name: /Red \/ Green/ }).click();
  await expect(dialog.getByRole('radio', { name: /Red \/ Green/ })).toHaveAttribute('aria-checked', 'true');
  // Polling waits for the new theme to reach the first element; the single reads after it rely on
  // that.
  await expect.poll(() => background(primary)).not.toBe('rgb(31, 78, 126)');
  expect(await background(firstBar)).not.toBe('rgb(191, 4, 114)');
  // The whole app follows: the launcher behind the dialog is themed too.
  expect(await background(page.getByRole('button', { name: 'Open Accessibility', includeHidden: true }))).toBe(await background(primary));
  await expectNoSeriousA11yViolations(page, 'ColorBlindMode');

  await dialog.getByRole('radio', { name: /No Filter/ }).click();
  await expect.poll(() => background(primary)).toBe('rgb(31, 78, 126)');
  await dialog.getByRole('button', { name: 'BACK' }).click();
  await expect(dialog.getByRole('button', { name: 'Color Blind Mode' })).toBeVisible();
  // Goes back into the colour page and closes the dialog from there, so that reopening shows
  // whether it starts at its menu and not at the page last seen.
  await dialog.getByRole('button', { name: 'Color Blind Mode' }).click();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open Accessibility' }).click();
  await expect(dialog.getByRole('button', { name: 'Color Blind Mode' })).toBeVisible();
  await expect(dialog.getByText('PRIMARY', { exact: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'Accessibility');
});

/** Where a time sits on the dial: midnight at the bottom, clockwise, on the ring's centre line. */
async function dialPoint(page: Page, hour: number) {
  // The dial is reckoned in a 300-unit square with its centre at 150 and a ring radius of 90, then
  // scaled to the drawn width. As y grows downwards, a quarter turn is the bottom, so hour 0 gives
  // (150, 240). Hour 6 adds another quarter and gives (60, 150), the left side; hour 12 gives
  // (150, 60), the top.
  const box = (await page.getByRole('group', { name: 'Opening hours dial' }).boundingBox())!;
  const scale = box.width / 300;
  const angle = Math.PI / 2 + (hour / 24) * 2 * Math.PI;
  return { x: box.x + (150 + 90 * Math.cos(angle)) * scale, y: box.y + (150 + 90 * Math.sin(angle)) * scale };
}

/**
 * Grabs the handle at its middle and moves in eight steps, so the dial receives a run of move
 * events and not one jump. Both ends are viewport coordinates: measure the target just before the
 * drag, since scrolling in between would shift it.
 */
async function drag(page: Page, handle: Locator, to: { x: number; y: number }) {
  const from = (await handle.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

test('TimeTableManager: dragging the dial sets the day\'s times, and Save hands back the week', async ({ page, backend }) => {
  await backend.scenario('default');
  // Times are written with a two-digit hour and an unpadded minute, so 8:00 is '08:0'. The saved
  // week uses the same form.
  const week = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((day) => ({ day, timeFrom: '08:0', timeTo: '17:0' }));
  await page.goto(kitPath('TimeTableManager', { value: week }));
  const opening = page.getByRole('slider', { name: 'Opening time' });
  const closing = page.getByRole('slider', { name: 'Closing time' });
  await expect(opening).toHaveAttribute('aria-valuetext', '8:00 AM');

  await drag(page, opening, await dialPoint(page, 6));
  await expect(opening).toHaveAttribute('aria-valuetext', '6:00 AM');
  await drag(page, closing, await dialPoint(page, 21));
  await expect(closing).toHaveAttribute('aria-valuetext', '9:00 PM');
  // One key press moves the time by five minutes, from 21:00 to 21:05, which is saved below as
  // '21:5'.
  await closing.press('ArrowUp');
  await expect(closing).toHaveAttribute('aria-valuetext', '9:05 PM');
  await expect(page.getByRole('tab', { name: /^MONDAY/ })).toContainText('6:00 AM');
  await expect(page.getByRole('tab', { name: /^MONDAY/ })).toContainText('9:05 PM');

  await page.getByRole('button', { name: 'Save' }).click();
  const saved = JSON.parse((await callbackLog(page).last().innerText()).replace(/^onSave\((.*)\)$/s, '$1')) as Record<string, unknown>[];
  expect(saved[0]).toEqual({ day: 'MONDAY', timeFrom: '06:0', timeTo: '21:5', is247: false, isClosed: false });
  // Only Monday was edited, so the other six days must come back with the times they were given.
  expect(saved.slice(1).every((d) => d.timeFrom === '08:0' && d.timeTo === '17:0')).toBe(true);

  // A press on the ring moves the nearer handle there.
  const eightPm = await dialPoint(page, 20);
  // 20:00 lies 65 minutes from the closing handle at 21:05 and ten hours from the opening one at
  // 6:00, so closing must move and opening must stay.
  await page.mouse.click(eightPm.x, eightPm.y);
  await expect(closing).toHaveAttribute('aria-valuetext', '8:00 PM');
  await expect(opening).toHaveAttribute('aria-valuetext', '6:00 AM');
  await expectNoSeriousA11yViolations(page, 'TimeTableManager');
});

test('TimeTableManager: Save with days not set says so and hands back nothing', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('TimeTableManager'));
  await expect(page.getByRole('tab')).toHaveCount(7);
  // Closes just one of the seven days. The other six have no times, which is enough for Save to be
  // refused.
  await page.getByRole('button', { name: 'Closed' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please set all days with their respective open and close time.');
  // Counting zero lines passes at once, so it stands after the alert, which shows that Save has
  // already been handled.
  await expect(callbackLog(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'TimeTableManager');
});

test('SVGBuilder: a province with two entries is filled once in the danger colour; unknown ids draw nothing', async ({ page, backend }) => {
  await backend.scenario('default');
  // Three entries give one visited province: the repeated id counts once and the unknown one is
  // left out of both the count and the map.
  await page.goto(kitPath('SVGBuilder', { entries: [{ provinceId: BOHOL }, { provinceId: BOHOL }, { provinceId: 'not-a-province' }] }));
  const map = page.getByRole('img', { name: 'Scratch map: 1 of 80 provinces visited' });
  await expect(map).toBeVisible();
  await expect(map.locator('path')).toHaveCount(80);
  await expect(map.locator('path[data-province="PH-BOH"]')).toHaveAttribute('fill', '#D6302B');
  await expect(map.locator('path[data-province="PH-CEB"]')).toHaveAttribute('fill', '#BDBDBD');
  await expectNoSeriousA11yViolations(page, 'SVGBuilder');
});
