/*
 * Checks the reader's rules as plain functions, with no rendering, store or network: which related
 * list is asked for, when a call for help can be resolved, which addresses open and how markup
 * turns into text. Each group is a table whose first column names the case in the test report.
 */
import { describe, expect, it } from 'vitest';
import { CityMunicipality, Province } from '../../models/locality_model';
import { articleTextOf, canMarkResolved, relatedFilterOf, visitablePageOf } from './news_view_rules';

/**
 * Built on the prototype so that `instanceof` holds without running the constructor; only the id
 * and name are filled in.
 */
const city = Object.assign(Object.create(CityMunicipality.prototype) as CityMunicipality, { id: 'c1', name: 'Tagbilaran City' });
const province = Object.assign(Object.create(Province.prototype) as Province, { id: 'p1', name: 'Bohol' });

// The rows follow the order of precedence. An empty `placeId` counts as missing, so the chosen
// province is used. `place` is compared as JSON text, so the order of its keys matters too.
describe('relatedFilterOf', () => {
  it.each([
    ['a place wins over everything', { placeId: 'pl1', provinceId: 'p9' }, city, { placeId: 'pl1' }],
    ['then a province', { provinceId: 'p9' }, city, { place: '{"placeId":"p9","placeType":"province"}' }],
    ['then the chosen city', {}, city, { place: '{"placeId":"c1","placeType":"city"}' }],
    ['or the chosen province', { placeId: '' }, province, { place: '{"placeId":"p1","placeType":"province"}' }],
    ['a raw city record names its province', {}, { _id: 'c2', provinceId: 'p1' }, { place: '{"placeId":"c2","placeType":"city"}' }],
    ['nothing known: no list', {}, null, null],
  ] as const)('%s', (_name, args, selected, expected) => {
    expect(relatedFilterOf(args, selected)).toEqual(expected);
  });
});

// The last entry of the thread decides: 'RESOLVED' followed by 'IN_PROGRESS' is open again, the
// reverse is closed.
describe('canMarkResolved', () => {
  it.each([
    ['a call for help with no follow-up', 'NEED_HELP', [], true],
    ['a call for help still open', 'NEED_HELP', [{ status: 'RESOLVED' }, { status: 'IN_PROGRESS' }], true],
    ['a call for help closed last', 'NEED_HELP', [{ status: 'IN_PROGRESS' }, { status: 'RESOLVED' }], false],
    ['marked safe', 'SAFE', [], false],
  ] as const)('%s', (_name, status, thread, expected) => {
    expect(canMarkResolved(status, thread)).toBe(expected);
  });
});

// Only full http and https addresses pass, with the spaces around them trimmed.
describe('visitablePageOf', () => {
  it.each([
    ['https://bohol.gov.ph/advisory', 'https://bohol.gov.ph/advisory'],
    ['  http://example.ph/a?b=1 ', 'http://example.ph/a?b=1'],
    ['javascript:alert(1)', null],
    ['tel:+639171234567', null],
    ['data:text/html,<b>x</b>', null],
    ['bohol.gov.ph/advisory', null],
    ['', null],
  ])('%j', (raw, expected) => {
    // A refused address has no `href`; the fallback turns that undefined into the null of the
    // table.
    expect(visitablePageOf(raw)?.href ?? null).toBe(expected);
  });
});

// The end of a paragraph becomes a break between paragraphs, but none is left after the last. A
// script's content goes along with its tags.
describe('articleTextOf', () => {
  it.each([
    ['paragraphs keep their breaks', '<p>One.</p><p>Two <b>bold</b>.</p>', 'One.\nTwo bold.'],
    ['markup is words only, never run', '<img src=x onerror="alert(1)"><script>alert(2)</script>Safe', 'Safe'],
    ['plain text stays', 'Just text', 'Just text'],
    ['line breaks', 'a<br>b<br/>c', 'a\nb\nc'],
  ])('%s', (_name, html, expected) => {
    expect(articleTextOf(html)).toBe(expected);
  });
});
