import { type Fields, type JsonMap, asMap, reqString } from './json_reader';

/** One province shape of the scratch map (from the bundled province asset). */
export class MapPath {
  declare provinceId: string;
  /** The province's code on the map; the asset's key is "id", not "_id". */
  declare id: string;
  declare title: string;
  /** SVG path data of the outline. */
  declare path: string;

  constructor(fields: Fields<MapPath>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MapPath {
    const j = asMap(json, 'MapPath');
    return new MapPath({
      provinceId: reqString(j, 'provinceId'),
      id: reqString(j, 'id'),
      title: reqString(j, 'title'),
      path: reqString(j, 'path'),
    });
  }

  toJson(): JsonMap {
    return { provinceId: this.provinceId, id: this.id, title: this.title, path: this.path };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
