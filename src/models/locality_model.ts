// Regions, provinces and cities/municipalities as the backend stores them, the
// light region tree of the home data, and the entries of the country list asset.

import {
  type Fields,
  type JsonMap,
  JsonReadError,
  asMap,
  isMap,
  nestedRecord,
  nullableInt,
  nullablePlainMap,
  nullableString,
  optBool,
  optInt,
  optReal,
  optString,
  plainList,
  recordList,
  refByString,
  reqDate,
  reqInt,
  reqRecordList,
  reqRefByString,
  reqString,
  writeDate,
  writeList,
  writeRef,
} from './json_reader';
import { Photo, photoModelPlaceholder } from './photo_model';

/** Sorts in place, ascending by name in code units (as the default sort compares). */
export function byName<T extends { name: string }>(list: T[]): T[] {
  // The array passed in is itself reordered and handed back, so a caller that needs the old order
  // must copy first. Code units put capitals before small letters: "Zamboanga" sorts ahead of
  // "alaminos", as Z is 90 and a is 97. Equal names compare as 0 and keep their relative order,
  // because the sort is stable.
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export class Region {
  /**
   * Declared fields emit no code of their own. The instance gets its properties from Object.assign
   * in the constructor, so a key left out of the argument stays absent from the object.
   */
  declare id: string;
  declare name: string;
  declare island: string;
  declare createdAt: Date;
  declare updatedAt: Date;
  /** The backend's document version ("__v"). */
  declare version: number;

  constructor(fields: Fields<Region>) {
    Object.assign(this, fields);
  }

  /**
   * Handed to fullOrRef as a bare function, so it runs without a receiver. It names the class in
   * "new Region" and must not use "this".
   */
  static fromJson(json: unknown): Region {
    const j = asMap(json, 'Region');
    return new Region({
      id: reqString(j, '_id'),
      name: reqString(j, 'name'),
      island: reqString(j, 'island'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      version: reqInt(j, '__v'),
    });
  }

  /**
   * The "createdAt" key does more than carry a date: fullOrRef looks for it to recognise a whole
   * region. Without it, a written region nested in a province would be read back as a LocalityRef.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      island: this.island,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      __v: this.version,
    };
  }

  /**
   * JSON.stringify looks for a method of exactly this name. Without it, an encoded region would
   * carry its field names, "id" and "version", in place of "_id" and "__v".
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** An embedded reference as the locality lists send it: the record's id and name only. */
export class LocalityRef {
  declare id: string;
  declare name: string;

  constructor(fields: Fields<LocalityRef>) {
    Object.assign(this, fields);
  }

  /**
   * Other keys of the object are ignored, so a record that reaches this reader without its dates
   * is cut down to two fields.
   */
  static fromJson(json: unknown): LocalityRef {
    const j = asMap(json, 'LocalityRef');
    return new LocalityRef({ id: reqString(j, '_id'), name: reqString(j, 'name') });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The whole record when the embedded object carries its dates, else the light reference. */
function fullOrRef<T>(read: (json: unknown) => T): (json: unknown) => T | LocalityRef {
  // The test is for the key, not its value: a "createdAt" of null still selects the full reader. {
  // _id: 'r1', name: 'Bohol' } has no such key and becomes a LocalityRef. A value that is not a
  // map also goes to LocalityRef, whose asMap call then deals with it.
  return (json) => (isMap(json) && 'createdAt' in json ? read(json) : LocalityRef.fromJson(json));
}

export class Province {
  declare id: string;
  declare name: string;
  /**
   * Four shapes are possible, so narrow the value before using it: the text form has no "name",
   * and a LocalityRef has no "island". Null is allowed here but not in a city's regionId.
   */
  declare regionId: string | Region | LocalityRef | null;
  declare island: string;
  declare createdAt: Date;
  declare updatedAt: Date;
  declare photo: Photo;
  declare description: string;
  /**
   * This flag and the two counters below are read from the backend but left out of toJson, so
   * writing a province and reading it back loses them.
   */
  declare isWishListed: boolean;
  declare viewCount: number;
  declare wishListCount: number;
  /** The province's cities as raw objects; the hotline page reads "name" and "contactNumbers". */
  declare citymunicipalities: unknown[];

  constructor(fields: Fields<Province>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Province {
    const j = asMap(json, 'Province');
    // Held in a constant so that one more key can be checked before the record is returned. A
    // province without a photo gets the shared placeholder object, so changing that photo in place
    // would change it for the other records using it.
    const province = new Province({
      id: reqString(j, '_id'),
      name: reqString(j, 'name'),
      regionId: refByString(j, 'regionId', fullOrRef(Region.fromJson), null),
      island: reqString(j, 'island'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      photo: nestedRecord(j, 'photo', Photo.fromJson) ?? photoModelPlaceholder,
      description: optString(j, 'description'),
      isWishListed: optBool(j, 'isWishListed'),
      viewCount: optInt(j, 'viewCount'),
      wishListCount: optInt(j, 'wishListCount'),
      citymunicipalities: plainList(j, 'citymunicipalities'),
    });
    // Checked but not kept.
    nullableInt(j, 'bookingCount');
    return province;
  }

  /**
   * The raw city list goes out by reference, so editing the result's list edits the province too.
   * A placeholder photo is written out like a real one.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      regionId: writeRef(this.regionId),
      island: this.island,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      photo: this.photo.toJson(),
      description: this.description,
      citymunicipalities: this.citymunicipalities,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A hotline position, always with both keys. */
export interface HotlineCoordinates {
  /**
   * Both numbers are 0 when the hotline came without a position, so a pair of zeros cannot be told
   * from a real point at 0, 0.
   */
  latitude: number;
  longitude: number;
}

/** One hotline of a locality. */
export class ContactNumber {
  declare name: string;
  declare number: string;
  declare address: string | null;
  declare coordinates: HotlineCoordinates;

  constructor(fields: Fields<ContactNumber>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ContactNumber {
    const j = asMap(json, 'ContactNumber');
    return new ContactNumber({
      name: reqString(j, 'name'),
      number: reqString(j, 'number'),
      address: nullableString(j, 'address'),
      coordinates: readHotlineCoordinates(j),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      number: this.number,
      address: this.address,
      coordinates: { latitude: this.coordinates.latitude, longitude: this.coordinates.longitude },
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

// Rebuilt rather than taken over, so a partial object still gives both keys.
// Any JSON number is a valid coordinate (121 is as good as 121.0).
function readHotlineCoordinates(j: JsonMap): HotlineCoordinates {
  // This read stays outside the try because it is given the key "coordinates" itself. The inner
  // reads know just "latitude" or "longitude", so their failures are rethrown under the parent
  // key.
  const c = nullablePlainMap(j, 'coordinates');
  if (c === null) return { latitude: 0, longitude: 0 };
  try {
    return { latitude: optReal(c, 'latitude'), longitude: optReal(c, 'longitude') };
  } catch (e) {
    throw JsonReadError.within('coordinates', e);
  }
}

export class CityMunicipality {
  declare id: string;
  /**
   * Neither this reference nor provinceId admits null, so a city is tied to both a region and a
   * province, each as an id, a light reference or a whole record.
   */
  declare regionId: string | Region | LocalityRef;
  declare provinceId: string | Province | LocalityRef;
  declare name: string;
  /** Kind of locality as the backend names it ("City", "Municipality"). */
  declare type: string;
  declare island: string;
  declare createdAt: Date;
  declare updatedAt: Date;
  declare photo: Photo;
  declare description: string;
  declare contactNumbers: ContactNumber[];
  declare isWishListed: boolean;
  declare viewCount: number;
  declare wishListCount: number;

  constructor(fields: Fields<CityMunicipality>) {
    Object.assign(this, fields);
  }

  /**
   * References can nest: a whole province inside the city goes through Province.fromJson, which
   * may in turn read a whole region.
   */
  static fromJson(json: unknown): CityMunicipality {
    const j = asMap(json, 'CityMunicipality');
    const city = new CityMunicipality({
      id: reqString(j, '_id'),
      regionId: reqRefByString(j, 'regionId', fullOrRef(Region.fromJson)),
      provinceId: reqRefByString(j, 'provinceId', fullOrRef(Province.fromJson)),
      name: reqString(j, 'name'),
      type: reqString(j, 'type'),
      island: reqString(j, 'island'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      photo: nestedRecord(j, 'photo', Photo.fromJson) ?? photoModelPlaceholder,
      description: optString(j, 'description'),
      contactNumbers: recordList(j, 'contactNumbers', ContactNumber.fromJson),
      isWishListed: optBool(j, 'isWishListed'),
      viewCount: optInt(j, 'viewCount'),
      wishListCount: optInt(j, 'wishListCount'),
    });
    // The result is dropped on purpose. The call is here for its type check, which runs after the
    // city is built and before it is returned.
    nullableInt(j, 'bookingCount');
    return city;
  }

  /** Unlike the province's writer, no "description". */
  toJson(): JsonMap {
    // The wish flag and both counts are left out as well, so a map written here does not restore
    // the full city when read again.
    return {
      _id: this.id,
      regionId: writeRef(this.regionId),
      provinceId: writeRef(this.provinceId),
      name: this.name,
      type: this.type,
      island: this.island,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      photo: this.photo.toJson(),
      contactNumbers: writeList(this.contactNumbers),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The leaf of the home data's region tree. Its name goes through the optional reader, while
 * LocalityRef, with the same two fields, requires one.
 */
export class CityMunicipalityMini {
  declare id: string;
  declare name: string;

  constructor(fields: Fields<CityMunicipalityMini>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CityMunicipalityMini {
    const j = asMap(json, 'CityMunicipalityMini');
    return new CityMunicipalityMini({ id: reqString(j, '_id'), name: optString(j, 'name') });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class ProvinceMini {
  declare id: string;
  declare name: string;
  declare citymunicipalities: CityMunicipalityMini[];

  constructor(fields: Fields<ProvinceMini>) {
    Object.assign(this, fields);
  }

  /**
   * Each city goes through CityMunicipalityMini.fromJson, so an entry without "_id" fails the
   * province instead of being skipped.
   */
  static fromJson(json: unknown): ProvinceMini {
    const j = asMap(json, 'ProvinceMini');
    return new ProvinceMini({
      id: reqString(j, '_id'),
      name: optString(j, 'name'),
      citymunicipalities: reqRecordList(j, 'citymunicipalities', CityMunicipalityMini.fromJson),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, citymunicipalities: writeList(this.citymunicipalities) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One region with its provinces, as the home data sends them for the address pickers. */
export class Philippines {
  declare id: string;
  declare name: string;
  declare provinces: ProvinceMini[];

  constructor(fields: Fields<Philippines>) {
    Object.assign(this, fields);
  }

  /**
   * Reading runs down three levels, region to provinces to cities. Nothing on the way catches an
   * error, so one bad city makes the whole region unreadable.
   */
  static fromJson(json: unknown): Philippines {
    const j = asMap(json, 'Philippines');
    return new Philippines({
      id: reqString(j, '_id'),
      name: optString(j, 'name'),
      provinces: reqRecordList(j, 'provinces', ProvinceMini.fromJson),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, provinces: writeList(this.provinces) };
  }

  /**
   * Encoding works at every depth of this tree because the provinces and cities define the same
   * hook.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** An entry of assets/json/countries.json. */
export class Country {
  declare name: string;
  declare code: string;

  constructor(fields: Fields<Country>) {
    Object.assign(this, fields);
  }

  /**
   * Both texts are required, and unlike the backend records there is no "_id": the code is the
   * entry's one short key.
   */
  static fromJson(json: unknown): Country {
    const j = asMap(json, 'Country');
    return new Country({ name: reqString(j, 'name'), code: reqString(j, 'code') });
  }

  toJson(): JsonMap {
    return { name: this.name, code: this.code };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
