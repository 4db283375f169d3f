import type { Locator, Page } from '@playwright/test';
import { format, parse, parseISO } from 'date-fns';
import { expect } from './gallery_fixtures';

// The scenarios count days from the stand-in's clock: the same machine clock as the browser's.
export function dayFromToday(n: number): string {
  const d = new Date();
  d.setUTCHours(12, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

export const today = () => dayFromToday(0);
export const dayName = (day: string) => format(parseISO(day), 'EEEE, MMMM d, yyyy');
// Calendars title their month "March, 2030" or "March 2030".
const monthTitle = (day: string) => new RegExp(`^${format(parseISO(day), 'MMMM')},? ${format(parseISO(day), 'yyyy')}$`);
const MONTH_TITLE = /^\w+,? \d{4}$/;

/** Pages the calendar from the month it shows to the month of `day`. */
export async function showMonth(page: Page | Locator, day: string) {
  // The month title, among other headings of the page.
  const title = page.getByRole('heading', { level: 3, name: MONTH_TITLE });
  await expect(title).toHaveText(MONTH_TITLE);
  const wanted = parseISO(day);
  const shown = parse((await title.innerText()).replace(',', ''), 'MMMM yyyy', new Date());
  const steps = (wanted.getFullYear() - shown.getFullYear()) * 12 + (wanted.getMonth() - shown.getMonth());
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.getByRole('button', { name: steps > 0 ? 'Next month' : 'Previous month' }).click();
  }
  await expect(title).toHaveText(monthTitle(day));
}

/** The day button of `day`, after paging to its month. */
export async function dayButton(page: Page | Locator, day: string) {
  await showMonth(page, day);
  return page.getByRole('gridcell').getByRole('button', { name: new RegExp(`^${dayName(day)}(,|$)`) });
}
