// Merchants' promotion: photo and video ads of a listing, the ad packages a
// merchant can subscribe to, and the guides shown to would-be merchants.
// Ads and packages travel with "id" on the way out but arrive with "_id".

import {
  type Fields,
  type JsonMap,
  JsonReadError,
  asMap,
  isMap,
  nestedRecord,
  nullableString,
  reqPlainList,
  reqReal,
  reqRecordList,
  reqString,
  stringList,
} from './json_reader';
import { Photo } from './photo_model';
import { Place } from './place_model';
import { User } from './user_model';

/**
 * A reference the backend may have populated. With `idOnly`: a map's "_id",
 * anything else unchanged. Without: a map itself, anything else null.
 */
export function convertPopulated(value: unknown, options: { idOnly?: boolean } = {}): unknown {
  if (options.idOnly === true) return isMap(value) ? (value._id ?? null) : value;
  return isMap(value) ? value : null;
}

/** One ad of a listing: photos, or a video. A content with a `videoUrl` is a video ad. */
export class MarketingContent {
  declare id: string;
  declare userId: string | null;
  declare user: User | null;
  declare placeId: string | null;
  declare place: Place | null;
  declare photos: Photo[] | null;
  declare videoThumbnail: Photo | null;
  declare photoUrl: string | null;
  declare videoUrl: string | null;
  /** "uploaded" (a file played from `videoUrl`) or "external" (a link elsewhere). */
  declare videoType: string | null;

  constructor(fields: Fields<MarketingContent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MarketingContent {
    const source = asMap(json, 'MarketingContent');
    const j: JsonMap = {
      ...source,
      id: source._id ?? null,
      userId: convertPopulated(source.userId, { idOnly: true }),
      user: isMap(source.userId) ? source.userId : null,
      placeId: convertPopulated(source.placeId, { idOnly: true }),
      place: isMap(source.placeId) ? source.placeId : null,
    };
    return new MarketingContent({
      id: reqString(j, 'id'),
      userId: nullableString(j, 'userId'),
      user: nestedRecord(j, 'user', User.fromJson),
      placeId: nullableString(j, 'placeId'),
      place: nestedRecord(j, 'place', Place.fromJson),
      photos: j.photos == null ? null : reqRecordList(j, 'photos', Photo.fromJson),
      videoThumbnail: nestedRecord(j, 'videoThumbnail', Photo.fromJson),
      photoUrl: nullableString(j, 'photoUrl'),
      videoUrl: nullableString(j, 'videoUrl'),
      videoType: nullableString(j, 'videoType'),
    });
  }

  /** Every field, nulls included; nested records go out as the records themselves. */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      user: this.user,
      placeId: this.placeId,
      place: this.place,
      photos: this.photos === null ? null : [...this.photos],
      videoThumbnail: this.videoThumbnail,
      photoUrl: this.photoUrl,
      videoUrl: this.videoUrl,
      videoType: this.videoType,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  isVideo(): boolean {
    return this.videoUrl !== null;
  }
}

/** Parts of the merchant panel that a package unlocks; the wire value is the member's name. */
export const SubscriptionAccess = {
  marketingContents: 'marketingContents',
  reportsStatistics: 'reportsStatistics',
} as const;
export type SubscriptionAccess = (typeof SubscriptionAccess)[keyof typeof SubscriptionAccess];

const SUBSCRIPTION_ACCESS_VALUES: readonly unknown[] = Object.values(SubscriptionAccess);

function readAccessList(j: JsonMap): SubscriptionAccess[] {
  return reqPlainList(j, 'accessList').map((v, i) => {
    if (!SUBSCRIPTION_ACCESS_VALUES.includes(v)) {
      throw new JsonReadError(`accessList[${i}]`, `unknown access ${JSON.stringify(v)}`);
    }
    return v as SubscriptionAccess;
  });
}

/** One ad package with its price and the accesses it grants. */
export class AdPackage {
  declare id: string;
  declare name: string;
  declare amount: number;
  declare accessList: SubscriptionAccess[];
  declare description: string | null;
  declare features: string[] | null;

  constructor(fields: Fields<AdPackage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AdPackage {
    const source = asMap(json, 'AdPackage');
    const j: JsonMap = {
      ...source,
      id: source._id,
      accessList: source.accessList ?? [],
      features: source.features ?? [],
    };
    return new AdPackage({
      id: reqString(j, 'id'),
      name: reqString(j, 'name'),
      amount: reqReal(j, 'amount'),
      accessList: readAccessList(j),
      description: nullableString(j, 'description'),
      features: [...stringList(j, 'features')],
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      amount: this.amount,
      accessList: [...this.accessList],
      description: this.description,
      features: this.features === null ? null : [...this.features],
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  grants(access: SubscriptionAccess): boolean {
    return this.accessList.includes(access);
  }
}

/** A guide or tutorial for would-be merchants. */
export class MerchantGuide {
  declare title: string;
  declare subLabel: string;
  declare thumbnailUrl: string;
  declare link: string;

  constructor(fields: Fields<MerchantGuide>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MerchantGuide {
    const j = asMap(json, 'MerchantGuide');
    return new MerchantGuide({
      title: reqString(j, 'title'),
      subLabel: reqString(j, 'subLabel'),
      thumbnailUrl: reqString(j, 'thumbnailUrl'),
      link: reqString(j, 'link'),
    });
  }

  toJson(): JsonMap {
    return { title: this.title, subLabel: this.subLabel, thumbnailUrl: this.thumbnailUrl, link: this.link };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
