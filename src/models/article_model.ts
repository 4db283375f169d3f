// The guest's reading matter: articles and calamity responses, in-app
// notifications with their text templates, suggested itineraries and virtual tours.

import {
  type Fields,
  type JsonMap,
  asMap,
  isMap,
  nestedRecord,
  nullablePlainMap,
  optBool,
  optDate,
  optString,
  plainList,
  recordList,
  refByString,
  reqBool,
  reqDate,
  reqReal,
  reqRecordList,
  reqString,
  reqStringList,
  writeDate,
  writeDateOrNull,
  writeList,
} from './json_reader';
import { Booking } from './booking_model';
import { CityMunicipality, Province } from './locality_model';
import { Photo } from './photo_model';
import { Place } from './place_model';
import { User } from './user_model';

/** A news item, event, calamity warning, featured place or link to an outside article. */
export class Article {
  declare id: string;
  declare layoutType: string;
  declare photos: Photo[];
  declare hide: boolean;
  declare title: string;
  declare content: string;
  /** "newsArticle", "eventArticle", "calamityWarning", "featuredPlace", "externalArticle", or another text shown as is. */
  declare articleType: string;
  declare placeId: string | Place | null;
  declare cityId: string | CityMunicipality | null;
  declare provinceId: string | Province | null;
  /** Period of an event or warning. */
  declare startDate: Date | null;
  declare endDate: Date | null;
  declare createdAt: Date;
  declare updatedAt: Date;
  declare externalUrlImage: string;
  declare externalUrl: string;

  constructor(fields: Fields<Article>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Article {
    const j = asMap(json, 'Article');
    return new Article({
      id: reqString(j, '_id'),
      layoutType: optString(j, 'layoutType', 'none'),
      photos: recordList(j, 'photos', Photo.fromJson),
      hide: optBool(j, 'hide'),
      title: reqString(j, 'title'),
      content: reqString(j, 'content'),
      articleType: optString(j, 'articleType'),
      placeId: refByString(j, 'placeId', Place.fromJson, null),
      cityId: refByString(j, 'cityId', CityMunicipality.fromJson, null),
      provinceId: refByString(j, 'provinceId', Province.fromJson, null),
      startDate: optDate(j, 'startDate'),
      endDate: optDate(j, 'endDate'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      externalUrlImage: optString(j, 'externalUrlImage'),
      externalUrl: optString(j, 'externalUrl'),
    });
  }

  /** References go out as held (id, null or the record itself); the article form swaps records for ids before sending. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      layoutType: this.layoutType,
      photos: writeList(this.photos),
      hide: this.hide,
      title: this.title,
      content: this.content,
      articleType: this.articleType,
      placeId: this.placeId,
      cityId: this.cityId,
      provinceId: this.provinceId,
      startDate: writeDateOrNull(this.startDate),
      endDate: writeDateOrNull(this.endDate),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      externalUrlImage: this.externalUrlImage,
      externalUrl: this.externalUrl,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Position of a calamity response; not the GeoJSON point of a place. */
export class Coordinates {
  declare longitude: number;
  declare latitude: number;

  constructor(fields: Fields<Coordinates>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Coordinates {
    const j = asMap(json, 'Coordinates');
    return new Coordinates({ longitude: reqReal(j, 'longitude'), latitude: reqReal(j, 'latitude') });
  }

  toJson(): JsonMap {
    return { longitude: this.longitude, latitude: this.latitude };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A guest's response to a calamity warning, with the local authority's follow-ups. */
export class Response {
  declare id: string;
  /** Follow-ups as decoded: objects with "status", "dateTime" and "message". */
  declare response: unknown[];
  declare photos: Photo[];
  declare userId: string;
  /** The warning's article. */
  declare articleId: string;
  /** "SAFE" or "NEED_HELP". */
  declare status: string;
  declare message: string;
  declare coordinates: Coordinates | null;
  declare fullAddress: string;
  declare isRead: boolean;
  declare createdAt: Date;
  declare updatedAt: Date;

  constructor(fields: Fields<Response>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Response {
    const j = asMap(json, 'Response');
    return new Response({
      id: reqString(j, '_id'),
      response: plainList(j, 'response'),
      photos: reqRecordList(j, 'photos', Photo.fromJson),
      userId: reqString(j, 'userId'),
      articleId: reqString(j, 'articleId'),
      status: reqString(j, 'status'),
      message: optString(j, 'message'),
      coordinates: nestedRecord(j, 'coordinates', Coordinates.fromJson),
      fullAddress: reqString(j, 'fullAddress'),
      isRead: reqBool(j, 'isRead'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      response: this.response,
      photos: writeList(this.photos),
      userId: this.userId,
      articleId: this.articleId,
      status: this.status,
      message: this.message,
      coordinates: this.coordinates === null ? null : this.coordinates.toJson(),
      fullAddress: this.fullAddress,
      isRead: this.isRead,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** A request for help whose last follow-up is "RESOLVED". */
  isResolvedRequest(): boolean {
    if (this.status !== 'NEED_HELP' || this.response.length === 0) return false;
    const last = this.response[this.response.length - 1];
    return isMap(last) && last.status === 'RESOLVED';
  }
}

/** A notification addressed to the user; its text comes from the templates of the start-up data. */
export class InAppNotification {
  declare id: string;
  declare isViewed: boolean;
  declare bookingInformation: string | Booking | null;
  /** The event; matched against a template's `type`. */
  declare status: string;
  declare userId: string | User | null;
  declare placeId: string | Place | null;
  /** Where a tap leads: "booking", "booking_merchant", "wallet", "verification", "wishlist", "calamity_response", "EMAIL_VERIFIED". */
  declare type: string;
  declare extraData: JsonMap | null;
  declare createdAt: Date;
  declare updatedAt: Date;

  constructor(fields: Fields<InAppNotification>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): InAppNotification {
    const j = asMap(json, 'InAppNotification');
    return new InAppNotification({
      id: reqString(j, '_id'),
      isViewed: optBool(j, 'isViewed'),
      bookingInformation: refByString(j, 'bookingInformation', Booking.fromJson, null),
      status: reqString(j, 'status'),
      userId: refByString(j, 'userId', User.fromJson, null),
      placeId: refByString(j, 'placeId', Place.fromJson, null),
      type: reqString(j, 'type'),
      extraData: nullablePlainMap(j, 'extraData'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
    });
  }

  /** References go out as held: an id, null or the record itself. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      isViewed: this.isViewed,
      bookingInformation: this.bookingInformation,
      status: this.status,
      userId: this.userId,
      placeId: this.placeId,
      type: this.type,
      extraData: this.extraData,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One template text with the period in which it applies. */
export class NotificationContents {
  /** May hold "*PH1*", "*PH2*", "*PH3*", "**PACKAGE_NAME**", "**PLACE_NAME**", "**AMOUNT**". */
  declare content: string;
  declare startDate: Date;
  declare endDate: Date;

  constructor(fields: Fields<NotificationContents>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotificationContents {
    const j = asMap(json, 'NotificationContents');
    return new NotificationContents({
      content: reqString(j, 'content'),
      startDate: reqDate(j, 'startDate'),
      endDate: reqDate(j, 'endDate'),
    });
  }

  toJson(): JsonMap {
    return { content: this.content, startDate: writeDate(this.startDate), endDate: writeDate(this.endDate) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The text templates of one kind of notification. */
export class NotificationWithContent {
  /** Matched against a notification's `status`. */
  declare type: string;
  declare contents: NotificationContents[];

  constructor(fields: Fields<NotificationWithContent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotificationWithContent {
    const j = asMap(json, 'NotificationWithContent');
    return new NotificationWithContent({
      type: reqString(j, 'type'),
      contents: reqRecordList(j, 'contents', NotificationContents.fromJson),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, contents: writeList(this.contents) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The text of the first entry whose period strictly contains `moment`, else
   * the last entry's; null when there are no entries at all.
   */
  contentAt(moment: Date): string | null {
    if (this.contents.length === 0) return null;
    const t = moment.getTime();
    const hit = this.contents.find((c) => c.startDate.getTime() < t && c.endDate.getTime() > t);
    return (hit ?? this.contents[this.contents.length - 1]).content;
  }
}

/** A ready-made trip through a list of places. */
export class SuggestedItinerary {
  declare id: string;
  /** The kinds of traveller it suits. */
  declare isFriendlyFor: string[];
  declare places: Place[];
  declare title: string;
  declare description: string;
  declare provinceId: string | Province | null;
  declare cityId: string | CityMunicipality | null;
  declare createdAt: Date;
  declare updatedAt: Date;

  constructor(fields: Fields<SuggestedItinerary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SuggestedItinerary {
    const j = asMap(json, 'SuggestedItinerary');
    return new SuggestedItinerary({
      id: reqString(j, '_id'),
      isFriendlyFor: [...reqStringList(j, 'isFriendlyFor')],
      places: recordList(j, 'places', Place.fromJson),
      title: reqString(j, 'title'),
      description: reqString(j, 'description'),
      provinceId: refByString(j, 'provinceId', Province.fromJson, null),
      cityId: refByString(j, 'cityId', CityMunicipality.fromJson, null),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
    });
  }

  /** "cityId" before "provinceId"; places and references as the records themselves. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      isFriendlyFor: this.isFriendlyFor,
      places: [...this.places],
      title: this.title,
      description: this.description,
      cityId: this.cityId,
      provinceId: this.provinceId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One virtual tour. */
export class VirtualReality {
  declare link: string;
  declare cover: string;
  declare title: string;
  declare source: string;

  constructor(fields: Fields<VirtualReality>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VirtualReality {
    const j = asMap(json, 'VirtualReality');
    return new VirtualReality({
      link: reqString(j, 'link'),
      cover: reqString(j, 'cover'),
      title: reqString(j, 'title'),
      source: reqString(j, 'source'),
    });
  }

  toJson(): JsonMap {
    return { link: this.link, cover: this.cover, title: this.title, source: this.source };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
