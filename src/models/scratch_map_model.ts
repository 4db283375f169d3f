import { type Fields, type JsonMap, asMap, recordList, reqString, writeList } from './json_reader';
import { Photo } from './photo_model';

/** A province the user has visited, with the photos of the trips there. */
export class ScratchMap {
  declare id: string;
  declare userId: string;
  /** The province's code on the map (a `MapPath.id`). */
  declare provinceCode: string;
  declare provinceId: string;
  declare photos: Photo[];

  constructor(fields: Fields<ScratchMap>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ScratchMap {
    const j = asMap(json, 'ScratchMap');
    return new ScratchMap({
      id: reqString(j, '_id'),
      userId: reqString(j, 'userId'),
      provinceCode: reqString(j, 'provinceCode'),
      provinceId: reqString(j, 'provinceId'),
      photos: recordList(j, 'photos', Photo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      userId: this.userId,
      provinceCode: this.provinceCode,
      provinceId: this.provinceId,
      photos: writeList(this.photos),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
