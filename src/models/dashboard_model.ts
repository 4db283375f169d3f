// Merchant dashboard and report records: the guest breakdown of an establishment
// and the generic statistics row.

import {
  type Fields,
  type JsonMap,
  asMap,
  nullableInt,
  nullableString,
  optReal,
  recordList,
  reqInt,
  reqString,
  writeList,
} from './json_reader';

/** One category and its number of guests. */
export class GuestCategorizedCount {
  /** The category's value. */
  declare id: string;
  declare count: number;
  declare idLabel: string | null;

  constructor(fields: Fields<GuestCategorizedCount>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GuestCategorizedCount {
    const j = asMap(json, 'GuestCategorizedCount');
    return new GuestCategorizedCount({
      id: reqString(j, '_id'),
      count: reqInt(j, 'count'),
      idLabel: nullableString(j, 'idLabel'),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, count: this.count, idLabel: this.idLabel };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** What a row shows: its label when the backend gave one, else its value. */
  label(): string {
    return this.idLabel ?? this.id;
  }
}

/** The guests of an establishment counted four ways. */
export class GuestStat {
  declare gender: GuestCategorizedCount[];
  declare address: GuestCategorizedCount[];
  declare province: GuestCategorizedCount[];
  declare ageGroup: GuestCategorizedCount[];

  constructor(fields: Fields<GuestStat>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GuestStat {
    const j = asMap(json, 'GuestStat');
    return new GuestStat({
      gender: recordList(j, 'gender', GuestCategorizedCount.fromJson),
      address: recordList(j, 'address', GuestCategorizedCount.fromJson),
      province: recordList(j, 'province', GuestCategorizedCount.fromJson),
      ageGroup: recordList(j, 'ageGroup', GuestCategorizedCount.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      gender: writeList(this.gender),
      address: writeList(this.address),
      province: writeList(this.province),
      ageGroup: writeList(this.ageGroup),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export interface DashboardItemFields {
  /** A status name, a date, a label: whatever the row is grouped by. */
  id: unknown;
  count: number | null;
  total: number;
  /** Absent in rows built in code. */
  value?: number | null;
}

/** One statistics row: a booking summary entry, a day of profile views, an ad's views or clicks. No writer. */
export class DashboardItem {
  id: unknown;
  count: number | null;
  total: number;
  value: number | null;

  constructor(fields: DashboardItemFields) {
    this.id = fields.id;
    this.count = fields.count;
    this.total = fields.total;
    this.value = fields.value ?? null;
  }

  static fromJson(json: unknown): DashboardItem {
    const j = asMap(json, 'DashboardItem');
    return new DashboardItem({
      id: j._id ?? '',
      count: nullableInt(j, 'count'),
      total: optReal(j, 'total'),
      value: optReal(j, 'value'),
    });
  }
}
