/*
 * Exercises the opening-hours time text in both directions: writing, strict reading and the form
 * shown to people. The writer never pads the minute, while the reader takes one or two digits and
 * an optional AM or PM.
 */
import { describe, expect, it } from 'vitest';
import { displayTimeText, stringToTime, timeToString } from './time_text';

describe('timeToString', () => {
  it.each([
    [8, 0, '08:0'],
    [9, 5, '09:5'],
    [10, 0, '10:0'],
    [13, 30, '13:30'],
    [0, 0, '00:0'],
    [23, 59, '23:59'],
  ])('%i:%i is written %j', (hour, minute, text) => {
    expect(timeToString({ hour, minute })).toBe(text);
  });
});

describe('stringToTime', () => {
  // On the 12-hour clock 12 is special: 12:30 PM stays 12, 12:15 AM becomes hour 0, and 7:45 PM
  // adds 12 to give 19.
  it.each([
    ['09:5', 9, 5],
    ['09:05', 9, 5],
    ['08:0', 8, 0],
    ['19:0', 19, 0],
    ['12:30 PM', 12, 30],
    ['12:15 AM', 0, 15],
    ['7:45 PM', 19, 45],
    ['7:45 AM', 7, 45],
    ['00:0', 0, 0],
    ['8:30', 8, 30],
    ['13:05', 13, 5],
  ])('%j reads as %i:%i', (text, hour, minute) => {
    expect(stringToTime(text)).toEqual({ hour, minute });
  });

  // With AM or PM the hour must be 1 to 12, which rules out 13:00 PM and 0:10 AM; 7:45PM fails for
  // want of the blank.
  it.each(['', '8', '8:', ':30', 'ab:cd', '24:0', '9:60', '13:00 PM', '0:10 AM', '7:45PM', '9:5:1', '-1:0'])(
    '%j is not a time',
    (text) => {
      expect(stringToTime(text)).toBeNull();
    },
  );

  it.each([null, undefined])('no text (%j) is no time', (text) => {
    expect(stringToTime(text)).toBeNull();
  });

  it('reads back every text it writes', () => {
    // Steps of 7 share no factor with 60, so the samples reach every minute value as well as every
    // hour.
    for (let m = 0; m < 1440; m += 7) {
      const time = { hour: Math.floor(m / 60), minute: m % 60 };
      expect(stringToTime(timeToString(time))).toEqual(time);
    }
  });
});

describe('displayTimeText', () => {
  it.each([
    ['08:0', '8:00 AM'],
    ['19:0', '7:00 PM'],
    ['12:15 AM', '12:15 AM'],
    ['soon', 'soon'],
  ])('%j shows %j', (text, shown) => {
    expect(displayTimeText(text)).toBe(shown);
  });
});
