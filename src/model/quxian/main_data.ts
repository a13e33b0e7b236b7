/*
 * Maps an answer that carries its district records directly as a list, with no paging values
 * around them.
 */
import { Model, list, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/information/queryDistrict": "data" is a list.

export class MainData extends Model {
  constructor(
    readonly data?: (Data | undefined)[],
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<MainData>[] = [
    list('data', () => Data),
    text('message'),
    text('status'),
  ];
}

export class Data extends Model {
  constructor(
    readonly imgUrl?: string,
    readonly districtName?: string,
    readonly id?: bigint,
  ) {
    super();
  }

  /**
   * The `id` is a whole number, so a quoted "7" in the first element fails with the key path
   * data[0].id.
   */
  static readonly fields: readonly FieldOf<Data>[] = [text('imgUrl'), text('districtName'), whole('id')];
}
