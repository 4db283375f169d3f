import { type Fields, type JsonMap, asMap, reqString, stringList } from './json_reader';

/** Classification of an offer. Equal by id and name (see `equals`/`hashCode`). */
export class OfferType {
  declare id: string;
  declare name: string;
  /** Ids of the categories the type applies to. */
  declare applicableCategories: string[];

  constructor(fields: Fields<OfferType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OfferType {
    const j = asMap(json, 'OfferType');
    return new OfferType({
      id: reqString(j, '_id'),
      name: reqString(j, 'name'),
      applicableCategories: stringList(j, 'applicableCategories'),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, applicableCategories: [...this.applicableCategories] };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof OfferType && other.id === this.id && other.name === this.name);
  }

  hashCode(): number {
    return stringHash(this.id) ^ stringHash(this.name);
  }

  /** Drops later duplicates by `equals`, keeping the first of each. */
  static distinct(types: readonly OfferType[]): OfferType[] {
    const seen = new Set<string>();
    const out: OfferType[] = [];
    for (const t of types) {
      const k = `${t.id}\u0000${t.name}`;
      if (!seen.has(k)) {
        seen.add(k);
        out.push(t);
      }
    }
    return out;
  }
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/** Fallback offer type, the only tab shown when an establishment has none. */
export const universalOfferType: OfferType = OfferType.fromJson({
  _id: '64e46ed0ef16460b67c4f6f3',
  name: 'Products and Services',
  applicableCategories: [],
});
