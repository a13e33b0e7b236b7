/*
 * Converts the upgrade answer into an envelope with one flat Data record, matching table entries
 * to constructor parameters by position.
 */
import { Model, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/other/getUpgradeVersionInfo". Its flags and dates are whole numbers.

export class MainData extends Model {
  constructor(
    readonly data?: Data,
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<MainData>[] = [
    record('data', () => Data),
    text('message'),
    text('status'),
  ];
}

export class Data extends Model {
  /**
   * The is... fields are bigint, so JSON true is refused and 1 is held as 1n, which is not === 1.
   * Both 0n and an absent value are falsy. The Dt values need Number() before going to new Date,
   * which throws on a bigint.
   */
  constructor(
    readonly id?: bigint,
    readonly version?: string,
    readonly client?: bigint,
    readonly isOpen?: bigint,
    readonly isForceUpdate?: bigint,
    readonly downloadUrl?: string,
    readonly downloadPic?: string,
    readonly updateMessage?: string,
    readonly remark?: string,
    readonly createDt?: bigint,
    readonly updateDt?: bigint,
    readonly isDelete?: bigint,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<Data>[] = [
    whole('id'),
    text('version'),
    whole('client'),
    whole('isOpen'),
    whole('isForceUpdate'),
    text('downloadUrl'),
    text('downloadPic'),
    text('updateMessage'),
    text('remark'),
    whole('createDt'),
    whole('updateDt'),
    whole('isDelete'),
  ];
}
