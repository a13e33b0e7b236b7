/*
 * Maps one page of headlines. The element class comes from the leader answer, so both answers read
 * and write a headline in the same way.
 */
import { Model, flag, list, record, text, whole, type FieldOf } from '@/model/schema';
import { TopInformationList } from '@/model/home_leader/main_data';

// Answer of "/information/popularInformation" and "/information/informationByName";
// the search page also fires the whole envelope as its result event.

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
    readonly list?: (TopInformationList | undefined)[],
  ) {
    super();
  }

  /**
   * An `id` of 9223372036854775808 is one above the signed 64-bit maximum and refuses the whole
   * page; a `hasMore` sent as 1 is no boolean.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    flag('hasMore'),
    whole('total'),
    list('list', () => TopInformationList),
  ];
}
