/*
 * Turns review JSON into typed objects and back. Reading starts at Review.fromJson, which checks
 * that the input is a map, reads field by field and hands nested lists and embedded references to
 * the fromJson of their own classes; a required field that is missing or of the wrong type throws
 * JsonReadError, so no half-read review is returned. Writing goes through toJson, and toJSON
 * forwards to it so that JSON.stringify also converts records nested in the result.
 */
import {
  type Fields,
  type JsonMap,
  asMap,
  isMap,
  JsonReadError,
  optBool,
  optDateOrNow,
  optString,
  plainMap,
  recordList,
  refByObject,
  reqBool,
  reqDate,
  reqInt,
  reqReal,
  reqRecordList,
  reqString,
  writeDate,
  writeList,
} from './json_reader';
import { Photo } from './photo_model';
import { User } from './user_model';
import { Place } from './place_model';
import { Booking } from './booking_model';

/** An earlier version of a review. */
export class ReviewHistory {
  /**
   * declare only states the type and creates no property; the value appears when the constructor
   * assigns it.
   */
  declare photos: Photo[];
  declare rating: number;
  declare review: string;
  declare time: Date;

  constructor(fields: Fields<ReviewHistory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReviewHistory {
    const j = asMap(json, 'ReviewHistory');
    // Every field is required, so an entry without photos or time is rejected. The rating must be
    // an integer here, while Review also takes one such as 4.5.
    return new ReviewHistory({
      photos: reqRecordList(j, 'photos', Photo.fromJson),
      rating: reqInt(j, 'rating'),
      review: reqString(j, 'review'),
      time: reqDate(j, 'time'),
    });
  }

  toJson(): JsonMap {
    return { photos: writeList(this.photos), rating: this.rating, review: this.review, time: writeDate(this.time) };
  }

  /**
   * JSON.stringify looks for this exact name, so the method is needed beside toJson.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One step of the protected-area authority's handling of a reported review; the last one is current. */
export class HideByDenr {
  declare status: boolean;
  declare text: string;

  constructor(fields: Fields<HideByDenr>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HideByDenr {
    const j = asMap(json, 'HideByDenr');
    // Neither field has a default: a step with a text but no status throws.
    return new HideByDenr({ status: reqBool(j, 'status'), text: reqString(j, 'text') });
  }

  toJson(): JsonMap {
    return { status: this.status, text: this.text };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Author name shown in place of the embedded user's. */
export interface DummyUser {
  firstName: string;
  lastName: string;
}

/** A guest's review of a place after a booking. */
export class Review {
  declare id: string;
  declare photos: Photo[];
  declare history: ReviewHistory[];
  /** Aspect key ("cleanliness", "overall", ...) to {"label", "review", "rating"}, kept as sent. */
  declare categorizedReview: JsonMap;
  /**
   * Holds the id when the JSON gave a string and a User when it gave an object, so callers must
   * check which one they have.
   */
  declare userId: string | User | null;
  declare placeId: string | Place | null;
  declare bookId: string | Booking | null;
  declare rating: number;
  declare review: string;
  /** The author stays anonymous. */
  declare hide: boolean;
  declare createdAt: Date;
  declare updatedAt: Date;
  /**
   * In order of handling, so appending or sorting changes which step counts as current.
   */
  declare hideByDenr: HideByDenr[];
  declare dummyUser: DummyUser;

  /**
   * Copies the fields as they are, without checks; validation happens in fromJson alone.
   */
  constructor(fields: Fields<Review>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Review {
    const j = asMap(json, 'Review');
    // The id, rating and review text are mandatory. Missing lists become empty, missing place and
    // booking references become null, and missing dates become the current time.
    return new Review({
      id: reqString(j, '_id'),
      photos: recordList(j, 'photos', Photo.fromJson),
      history: recordList(j, 'history', ReviewHistory.fromJson),
      categorizedReview: plainMap(j, 'categorizedReview'),
      userId: refByObject(j, 'userId', User.fromJson),
      placeId: refByObject(j, 'placeId', Place.fromJson),
      bookId: refByObject(j, 'bookId', Booking.fromJson),
      rating: reqReal(j, 'rating'),
      review: reqString(j, 'review'),
      hide: optBool(j, 'hide'),
      createdAt: optDateOrNow(j, 'createdAt'),
      updatedAt: optDateOrNow(j, 'updatedAt'),
      hideByDenr: recordList(j, 'hideByDenr', HideByDenr.fromJson),
      dummyUser: readDummyUser(j),
    });
  }

  toJson(): JsonMap {
    // The key order is checked by the tests. An embedded user shrinks to its id, while a string or
    // null is written unchanged, so reading the output again yields an id instead of a User.
    // hideByDenr holds instances that JSON.stringify converts through their toJSON.
    return {
      _id: this.id,
      photos: writeList(this.photos),
      history: writeList(this.history),
      userId: this.userId instanceof User ? this.userId.id : this.userId,
      // as held: embedded records go out through their own toJSON
      placeId: this.placeId,
      bookId: this.bookId,
      rating: this.rating,
      review: this.review,
      hide: this.hide,
      hideByDenr: this.hideByDenr,
      categorizedReview: this.categorizedReview,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      dummyUser: { firstName: this.dummyUser.firstName, lastName: this.dummyUser.lastName },
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Missing and null both give two empty names, so dummyUser is never null after reading. Other keys
 * in the object are dropped: { firstName: 'Ana', age: 3 } becomes { firstName: 'Ana', lastName: ''
 * }.
 */
function readDummyUser(j: JsonMap): DummyUser {
  const v = j.dummyUser;
  if (v === undefined || v === null) return { firstName: '', lastName: '' };
  // A present value that is not an object is an error, not a reason to fall back to the empty
  // names.
  if (!isMap(v)) throw new JsonReadError('dummyUser', 'expected an object');
  try {
    return { firstName: optString(v, 'firstName'), lastName: optString(v, 'lastName') };
  } catch (e) {
    // Adds the outer key to an error from the name fields, which were read relative to the inner
    // object.
    throw JsonReadError.within('dummyUser', e);
  }
}
