/*
 * Holds the seven guest counters, reads them from JSON and writes them back under the same keys,
 * and supplies a zero record and the display labels.
 */
import { type Fields, type JsonMap, asMap, optInt, reqInt } from './json_reader';

/** Guest counts by type; the booking form changes them in place. */
export class Guests {
  declare infant: number;
  declare child: number;
  declare adolescent: number;
  declare student: number;
  declare adult: number;
  declare senior: number;
  declare pwd: number;

  constructor(fields: Fields<Guests>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Guests {
    const j = asMap(json, 'Guests');
    // Infant, adult and senior must be present. A fraction such as 1.5 fails for these three,
    // while `optInt` replaces it with its default for the others.
    return new Guests({
      infant: reqInt(j, 'infant'),
      child: optInt(j, 'child'),
      adolescent: optInt(j, 'adolescent'),
      student: optInt(j, 'student'),
      adult: reqInt(j, 'adult'),
      senior: reqInt(j, 'senior'),
      pwd: optInt(j, 'pwd'),
    });
  }

  toJson(): JsonMap {
    return {
      infant: this.infant,
      child: this.child,
      adolescent: this.adolescent,
      student: this.student,
      adult: this.adult,
      senior: this.senior,
      pwd: this.pwd,
    };
  }

  /**
   * `JSON.stringify` calls this method by name.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Every counter at 0. */
export function emptyGuests(): Guests {
  // Builds a new object on each call, because holders change their counters in place.
  return new Guests({ infant: 0, child: 0, adolescent: 0, student: 0, adult: 0, senior: 0, pwd: 0 });
}

/** A guest row's "guestType" label for each counter. */
export const guestTypeLabels = {
  infant: 'Infant',
  child: 'Child',
  adolescent: 'Adolescent',
  student: 'Student',
  adult: 'Adult',
  senior: 'Senior',
  pwd: 'PWD',
} as const satisfies Record<keyof Fields<Guests>, string>;
