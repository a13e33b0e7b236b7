/*
 * Converts a channel answer: an envelope, the channel's own details, its categories and a nested
 * page of news. Each level is reached through a thunk in its parent's fields table, and a refused
 * value at any depth fails the whole conversion.
 */
import { Model, flag, list, record, text, whole, type FieldOf } from '@/model/schema';
import { InformationList } from '@/model/home_news/main_data';

// Answer of "/channel/channelDetailsYs". zhaunti holds the same keys in another order.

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
    readonly channelTitle?: string,
    readonly channelId?: bigint,
    readonly roleImg?: string,
    readonly abstractContent?: string,
    readonly isCategory?: string,
    readonly categoryList?: (CategoryList | undefined)[],
    readonly informationModel?: InformationModel,
  ) {
    super();
  }

  /**
   * isCategory is text, so a held "0" is truthy. The order here must follow the constructor's.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    text('channelTitle'),
    whole('channelId'),
    text('roleImg'),
    text('abstractContent'),
    text('isCategory'),
    list('categoryList', () => CategoryList),
    record('informationModel', () => InformationModel),
  ];
}

export class CategoryList extends Model {
  constructor(
    readonly categoryUrl?: string,
    readonly id?: bigint,
    readonly categoryName?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<CategoryList>[] = [
    text('categoryUrl'),
    whole('id'),
    text('categoryName'),
  ];
}

export class InformationModel extends Model {
  constructor(
    readonly hasMore?: boolean,
    readonly total?: bigint,
    readonly list?: (InformationList | undefined)[],
  ) {
    super();
  }

  /**
   * An error here carries the full path: "hasMore": 1 is reported at
   * "data.informationModel.hasMore" when the whole answer is converted.
   */
  static readonly fields: readonly FieldOf<InformationModel>[] = [
    flag('hasMore'),
    whole('total'),
    list('list', () => InformationList),
  ];
}
