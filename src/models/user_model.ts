// A marketplace account: a guest, or a merchant (roles include "subscriber").

import {
  type Fields,
  type JsonMap,
  JsonReadError,
  asMap,
  nestedRecord,
  nullableBool,
  nullableString,
  optReal,
  optString,
  recordList,
  refByString,
  reqBool,
  reqDate,
  reqPlainList,
  reqRecordList,
  reqString,
  writeDate,
  writeList,
  refId,
} from './json_reader';
import { CityMunicipality } from './locality_model';
import { Photo } from './photo_model';

/** E-mail confirmation state. */
export class EmailStatus {
  /**
   * Null when the backend sent no flag; User.hasConfirmedEmail counts that as not confirmed.
   */
  declare isEmailConfirmed: boolean | null;
  declare confirmEmailPin: string | null;

  constructor(fields: Fields<EmailStatus>) {
    // The fields above are type declarations only, so this assignment is what puts the values on
    // the instance. The other records here work the same way.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EmailStatus {
    const j = asMap(json, 'EmailStatus');
    const status = new EmailStatus({
      isEmailConfirmed: nullableBool(j, 'isEmailConfirmed'),
      confirmEmailPin: nullableString(j, 'confirmEmailPin'),
    });
    // Called for its type check alone, and the result is dropped: a value such as 5 throws with
    // the key confirmEmailExpiration, while a missing one passes.
    nullableString(j, 'confirmEmailExpiration');
    return status;
  }

  /** The backend takes the flag back as "isConfirmed", not the "isEmailConfirmed" it sends. */
  toJson(): JsonMap {
    return { isConfirmed: this.isEmailConfirmed, confirmEmailPin: this.confirmEmailPin };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * One confirmation of one phone number. A user holds a list of these, possibly for several
 * numbers, so a record counts for the user only when its phoneNumber equals the current one. All
 * six fields are required, with no defaults.
 */
export class PhoneNumberConfirmation {
  declare isConfirmed: boolean;
  declare isPermittedToChange: boolean;
  declare phoneNumber: string;
  declare pin: string;
  declare updatedAt: Date;
  declare createdAt: Date;

  constructor(fields: Fields<PhoneNumberConfirmation>) {
    Object.assign(this, fields);
  }

  /**
   * User.fromJson passes this reader on as a bare function, so the body names the class and must
   * not use this.
   */
  static fromJson(json: unknown): PhoneNumberConfirmation {
    const j = asMap(json, 'PhoneNumberConfirmation');
    return new PhoneNumberConfirmation({
      isConfirmed: reqBool(j, 'isConfirmed'),
      isPermittedToChange: reqBool(j, 'isPermittedToChange'),
      phoneNumber: reqString(j, 'phoneNumber'),
      pin: reqString(j, 'pin'),
      updatedAt: reqDate(j, 'updatedAt'),
      createdAt: reqDate(j, 'createdAt'),
    });
  }

  /**
   * Uses the same keys as the reader, unlike EmailStatus, so the output can be read back.
   */
  toJson(): JsonMap {
    return {
      isConfirmed: this.isConfirmed,
      isPermittedToChange: this.isPermittedToChange,
      phoneNumber: this.phoneNumber,
      pin: this.pin,
      updatedAt: writeDate(this.updatedAt),
      createdAt: writeDate(this.createdAt),
    };
  }

  /**
   * JSON.stringify calls this hook, so a record nested in a larger object is written with its JSON
   * keys.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * A link to one of the user's pages on another site. Both texts are required, so an entry with
 * only a code makes the whole user fail to read.
 */
export class SocialMedia {
  /** The site's short code: "insta", "yt", "link", "fb", "twt". */
  declare social: string;
  declare link: string;

  constructor(fields: Fields<SocialMedia>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SocialMedia {
    const j = asMap(json, 'SocialMedia');
    return new SocialMedia({ social: reqString(j, 'social'), link: reqString(j, 'link') });
  }

  toJson(): JsonMap {
    return { social: this.social, link: this.link };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The account record, with its nested photo, confirmations, links and city. Reading is strict
 * about types but fills some gaps with defaults. Writing is not the exact reverse, because the
 * confirmations are left out and an embedded city shrinks to its id.
 */
export class User {
  declare id: string;
  declare photo: Photo | null;
  /**
   * The elements of device and tags are not interpreted: the lists are copied on reading and
   * writing, but the elements themselves are shared.
   */
  declare device: unknown[];
  declare tags: unknown[];
  /**
   * 0 when the key is missing; a balance sent as text, such as "1500", is an error and is not
   * converted.
   */
  declare walletBalance: number;
  declare roles: string[];
  declare phoneNumberConfirmation: PhoneNumberConfirmation[];
  declare firstName: string;
  declare lastName: string;
  declare email: string;
  declare confirmation: EmailStatus | null;
  declare gender: string | null;
  /** As the backend stores it, with the "+63" prefix. */
  declare phoneNumber: string;
  declare website: string | null;
  /**
   * Null when the backend sent none, which is distinct from an empty list; the writer keeps the
   * difference.
   */
  declare socialMedia: SocialMedia[] | null;
  /**
   * Either the bare id or the whole embedded record, depending on what the backend sent, so
   * callers must check which one they hold.
   */
  declare cityId: string | CityMunicipality | null;
  declare suffix: string | null;

  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
  }

  /**
   * Fields are read in the order listed and the first bad one throws, so no half-filled user is
   * ever returned. Errors from nested readers carry the path, for example cityId.regionId.
   */
  static fromJson(json: unknown): User {
    const j = asMap(json, 'User');
    return new User({
      id: reqString(j, '_id'),
      photo: nestedRecord(j, 'photo', Photo.fromJson),
      device: [...reqPlainList(j, 'device')],
      tags: [...reqPlainList(j, 'tags')],
      walletBalance: optReal(j, 'walletBalance'),
      roles: readRoles(j),
      phoneNumberConfirmation: recordList(j, 'phoneNumberConfirmation', PhoneNumberConfirmation.fromJson),
      firstName: reqString(j, 'firstName'),
      lastName: reqString(j, 'lastName'),
      email: reqString(j, 'email'),
      confirmation: nestedRecord(j, 'confirmation', EmailStatus.fromJson),
      gender: nullableString(j, 'gender'),
      phoneNumber: optString(j, 'phoneNumber'),
      website: nullableString(j, 'website'),
      socialMedia: j.socialMedia == null ? null : reqRecordList(j, 'socialMedia', SocialMedia.fromJson),
      cityId: refByString(j, 'cityId', CityMunicipality.fromJson, null),
      suffix: nullableString(j, 'suffix'),
    });
  }

  /** "confirmation" and "phoneNumberConfirmation" are the backend's to set, so they are not written. */
  toJson(): JsonMap {
    // Lists are copied, so changing the output leaves the user's own lists alone. The order of the
    // keys here is the order in the JSON, and the tests compare it.
    return {
      _id: this.id,
      photo: this.photo === null ? null : this.photo.toJson(),
      device: [...this.device],
      tags: [...this.tags],
      walletBalance: this.walletBalance,
      roles: [...this.roles],
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      gender: this.gender,
      phoneNumber: this.phoneNumber,
      // The backend takes the city by id, also when the profile holds the whole record.
      cityId: this.cityId === null ? null : refId(this.cityId),
      socialMedia: this.socialMedia === null ? null : writeList(this.socialMedia),
      website: this.website,
      suffix: this.suffix,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Confirmed only when the backend said so; no confirmation record means not confirmed. */
  hasConfirmedEmail(): boolean {
    return this.confirmation?.isEmailConfirmed === true;
  }

  /** The current number has a confirmation marked confirmed. */
  hasConfirmedPhoneNumber(): boolean {
    // Both conditions must hold for the same record. After a change of number, a confirmed record
    // for the old number no longer counts.
    return this.phoneNumberConfirmation.some((c) => c.phoneNumber === this.phoneNumber && c.isConfirmed);
  }

  isMerchant(): boolean {
    // The comparison is exact; the empty texts that stand for null roles never match.
    return this.roles.includes('subscriber');
  }
}

// A null role is taken as the empty text; anything else must be text.
function readRoles(j: JsonMap): string[] {
  // The index goes into the error key, so ['user', 3] fails with roles[1].
  return reqPlainList(j, 'roles').map((role, i) => {
    // The entry is kept so that later roles hold their positions; it is written back as an empty
    // text, not as null.
    if (role === null) return '';
    if (typeof role !== 'string') throw new JsonReadError(`roles[${i}]`, 'expected text');
    return role;
  });
}
