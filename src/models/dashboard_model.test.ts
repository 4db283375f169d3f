/*
 * Checks the guest breakdown of an establishment and the generic statistics row. Breakdown rows
 * are strict about their value and count, while a statistics row fills in what is absent; both
 * refuse a field of the wrong type. Failure cases compare the key named by the error.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/dashboard.json';
import { DashboardItem, GuestCategorizedCount, GuestStat } from './dashboard_model';
import type { JsonMap } from './json_reader';
import { readError } from './test_support';

describe('GuestStat', () => {
  it('reads the four breakdowns and writes them back in order', () => {
    const s = GuestStat.fromJson(fixture.guestStats);
    expect(s.gender.map((r) => r.count)).toEqual([14, 19]);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(['gender', 'address', 'province', 'ageGroup']);
    expect(Object.keys((out.gender as JsonMap[])[0])).toEqual(['_id', 'count', 'idLabel']);
    // A missing label is written as an explicit null, not left out.
    expect((out.gender as JsonMap[])[0]).toEqual({ _id: 'Male', count: 14, idLabel: null });
    expect(out.address).toEqual(fixture.guestStats.address);
  });

  it.each([{}, { gender: null, address: null, province: null, ageGroup: null }])('holds four empty lists for %j', (json) => {
    expect(GuestStat.fromJson(json).toJson()).toEqual({ gender: [], address: [], province: [], ageGroup: [] });
  });

  // The second row has no label, so its raw value, here an id, is shown.
  it('shows the label when there is one, else the value', () => {
    const [bohol, cebu] = GuestStat.fromJson(fixture.guestStats).province;
    expect(bohol.label()).toBe('Bohol');
    expect(cebu.label()).toBe('65b000000000000000000002');
  });

  it.each([
    [{ count: 3 }, '_id'],
    [{ _id: 'Male' }, 'count'],
    [{ _id: 'Male', count: 3.5 }, 'count'],
    [{ _id: 'Male', count: 3, idLabel: 1 }, 'idLabel'],
  ])('a row fails on %j', (json, key) => {
    expect(readError(() => GuestCategorizedCount.fromJson(json)).key).toBe(key);
  });

  // JavaScript has a single number type, so 3.0 is the same value as 3; only a real fraction such
  // as 3.5 is refused.
  it('takes a row count of 3.0 as 3', () => {
    expect(GuestCategorizedCount.fromJson({ _id: 'Male', count: 3.0 }).count).toBe(3);
  });

  // The first row is valid, so the path must point at index 1, not just at the list.
  it('names the failing row', () => {
    expect(readError(() => GuestStat.fromJson({ ageGroup: [{ _id: '18-30', count: 1 }, { _id: '60+' }] })).key).toBe('ageGroup[1].count');
  });
});

describe('DashboardItem', () => {
  // An absent count stays null, while an absent total or value becomes 0. A count of 3.5 turns
  // into null here, although the same count makes a breakdown row fail.
  it.each([
    ['an empty row', {}, { id: '', count: null, total: 0, value: 0 }],
    ['a booking summary row', fixture.bookingSummary[0], { id: 'pending', count: 3, total: 4500, value: 0 }],
    ['a profile-view row', fixture.profileViews[2], { id: '2024-04-03', count: null, total: 0, value: 7.5 }],
    ['a count of 3.0', { _id: 'paid', count: 3.0 }, { id: 'paid', count: 3, total: 0, value: 0 }],
    ['a fractional count, which is dropped', { _id: 'paid', count: 3.5 }, { id: 'paid', count: null, total: 0, value: 0 }],
    ['an id that is not text', { _id: { year: 2024, month: 4 }, total: 1500 }, { id: { year: 2024, month: 4 }, count: null, total: 1500, value: 0 }],
  ])('reads %s', (_label, json, expected) => {
    // The spread copies the instance's own fields into a plain object, so all four are compared
    // with the literal.
    expect({ ...DashboardItem.fromJson(json) }).toEqual(expected);
  });

  it.each([
    [{ count: '3' }, 'count'],
    [{ total: '1500' }, 'total'],
    [{ value: true }, 'value'],
  ])('fails on %j', (json, key) => {
    expect(readError(() => DashboardItem.fromJson(json)).key).toBe(key);
  });

  it('is built in code without a value for a status the summary lacks', () => {
    // The constructor turns an omitted value into null, unlike `fromJson`, which gives 0.
    expect(new DashboardItem({ id: 'declined', count: 0, total: 0 }).value).toBeNull();
  });
});
