/*
 * Converts an envelope whose "data" is an array, each element becoming a Data record.
 */
import { Model, list, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/third/officialWx": "data" is a list.

export class MainData extends Model {
  constructor(
    readonly data?: (Data | undefined)[],
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  /**
   * A null element stays as undefined, keeping positions; [] gives an empty array, null no value.
   * A bad id in the second element is reported at "data[1].id".
   */
  static readonly fields: readonly FieldOf<MainData>[] = [
    list('data', () => Data),
    text('message'),
    text('status'),
  ];
}

export class Data extends Model {
  constructor(
    readonly imgUrl?: string,
    readonly contentDescribe?: string,
    readonly name?: string,
    readonly wxQrUrl?: string,
    readonly id?: bigint,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<Data>[] = [
    text('imgUrl'),
    text('contentDescribe'),
    text('name'),
    text('wxQrUrl'),
    whole('id'),
  ];
}
