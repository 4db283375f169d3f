import {
  type Fields,
  type JsonMap,
  asMap,
  nestedRecord,
  nullablePlainList,
  reqBool,
  reqString,
  refByString,
} from './json_reader';
import { Photo, photoModelPlaceholder } from './photo_model';

/** A category of places as the backend lists them. */
export class Category {
  declare id: string;
  declare name: string;
  declare plural: string;
  declare isPrimary: boolean;
  declare isStandAlone: boolean;
  /** Parent category: its id, the embedded record, or null. */
  declare parentId: string | Category | null;
  declare photo: Photo;
  declare secondaryCategories: unknown[] | null;

  constructor(fields: Fields<Category>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Category {
    const j = asMap(json, 'Category');
    return new Category({
      id: reqString(j, '_id'),
      name: reqString(j, 'name'),
      plural: reqString(j, 'plural'),
      isPrimary: reqBool(j, 'isPrimary'),
      isStandAlone: reqBool(j, 'isStandAlone'),
      parentId: refByString(j, 'parentId', Category.fromJson, null),
      photo: nestedRecord(j, 'icon', Photo.fromJson) ?? photoModelPlaceholder,
      secondaryCategories: nullablePlainList(j, 'secondary_categories'),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      plural: this.plural,
      isPrimary: this.isPrimary,
      isStandAlone: this.isStandAlone,
      // as held: the parent record itself goes out through its own toJSON
      parentId: this.parentId,
      icon: this.photo.toJson(),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The "none applies" entry that listing forms offer first among secondary categories. */
export const notApplicableCategory: Category = Category.fromJson({
  _id: '650db7e717f835277c19c0d4',
  name: 'Not applicable',
  plural: 'Not applicable',
  isPrimary: false,
  isStandAlone: false,
  parentId: null,
});
