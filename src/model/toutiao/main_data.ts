/*
 * Converts a page of news records inside the usual envelope. fromJson on MainData reads the fields
 * table, converts Data through its thunk, and Data converts each list element to an
 * InformationList shared with the home_news model.
 */
import { Model, flag, list, record, text, whole, type FieldOf } from '@/model/schema';
import { InformationList } from '@/model/home_news/main_data';

// Answer of "/information/todayInformation" and "/information/districtInformation".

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
  constructor(
    readonly hasMore?: boolean,
    readonly total?: bigint,
    readonly list?: (InformationList | undefined)[],
  ) {
    super();
  }

  /**
   * The call list(...) is the imported helper; the class field of that name is not in scope here.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    flag('hasMore'),
    whole('total'),
    list('list', () => InformationList),
  ];
}
