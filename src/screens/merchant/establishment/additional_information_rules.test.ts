/*
 * Pins down the rules behind the additional information form: merging loaded values, building the
 * request body, toggling recognitions and checking single fields. Each case calls the functions
 * directly with plain values, without rendering the form.
 */
import { describe, expect, it } from 'vitest';
import {
  INTERNATIONAL_RECOGNITIONS,
  carryingCapacityError,
  infoBody,
  initialPayload,
  mergeLoaded,
  openableLink,
  toggleRecognition,
  totalAreaError,
} from './additional_information_rules';

describe('the additional information record', () => {
  it('takes the loaded values that are there and keeps the rest', () => {
    // One key for each case: a real value is taken, a null keeps the initial empty list, an absent
    // key keeps its initial text, and a key the form does not know is dropped.
    const merged = mergeLoaded(initialPayload(), { carryingCapacity: 250, facilities: null, name: 'Chocolate Hills' });
    expect(merged.carryingCapacity).toBe(250);
    expect(merged.facilities).toEqual([]);
    expect(merged.culturalProfile).toBe('');
    expect(merged).not.toHaveProperty('name');
  });

  it('sends neither privacy text: the form does not hold them, and blanks would erase them', () => {
    // The privacy texts are put into the payload on purpose, so the body must leave them out even
    // when they are present.
    const body = infoBody(mergeLoaded({ ...initialPayload(), dataPrivacy: '', bookingAndCancellationPolicy: '' }, { dataPrivacy: 'kept' }));
    expect(body).not.toHaveProperty('dataPrivacy');
    expect(body).not.toHaveProperty('bookingAndCancellationPolicy');
    expect(Object.keys(body)).toEqual(Object.keys(initialPayload()));
  });

  it('a recognition tile removes its entry, then appends it again at the end', () => {
    // The lists are compared in order, so switching a tile off and on moves its entry from first
    // to last.
    const [asean, , ramsar] = INTERNATIONAL_RECOGNITIONS;
    const once = toggleRecognition([asean, ramsar], asean);
    expect(once).toEqual([ramsar]);
    expect(toggleRecognition(once, asean)).toEqual([ramsar, asean]);
  });

  it.each([
    ['', 'Field required'],
    ['120', null],
    ['12a', 'Input invalid!'],
  ])('carrying capacity %j', (text, error) => expect(carryingCapacityError(text)).toBe(error));

  // Unlike the carrying capacity, an empty total area is accepted, and so is a decimal point, but
  // not a comma.
  it.each([
    ['', null],
    ['12.5', null],
    ['12', null],
    ['12,5', 'Input invalid!'],
  ])('total area %j', (text, error) => expect(totalAreaError(text)).toBe(error));

  it.each([
    ['https://laws.example/ra-1037', true],
    ['http://laws.example/x', true],
    ['javascript:alert(1)', false],
    ['laws.example/x', false],
    ['', false],
  ])('opens %j: %s', (link, opens) => expect(openableLink(link) !== null).toBe(opens));
});
