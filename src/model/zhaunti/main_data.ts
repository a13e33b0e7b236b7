/*
 * Converts a channel answer into its own set of classes, separate from the yingshang ones. The
 * nesting and the conversion path are the same, but the order of Data's fields differs.
 */
import { Model, flag, list, record, text, whole, type FieldOf } from '@/model/schema';
import { InformationList } from '@/model/home_news/main_data';

// Answer of "/channel/channelDetails": the keys of a yingshang channel, in the server's other order.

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
   * Arguments can't be carried over from yingshang's constructor: the first is isCategory here and
   * channelTitle there, both strings, so the compiler accepts the mix-up.
   */
  constructor(
    readonly isCategory?: string,
    readonly abstractContent?: string,
    readonly categoryList?: (CategoryList | undefined)[],
    readonly roleImg?: string,
    readonly informationModel?: InformationModel,
    readonly channelId?: bigint,
    readonly channelTitle?: string,
  ) {
    super();
  }

  /**
   * This order also decides the key order of toJson, which starts with isCategory. Reorder it only
   * together with the constructor.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    text('isCategory'),
    text('abstractContent'),
    list('categoryList', () => CategoryList),
    text('roleImg'),
    record('informationModel', () => InformationModel),
    whole('channelId'),
    text('channelTitle'),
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

/**
 * Has the same fields as yingshang's class, so TypeScript accepts one for the other, yet
 * instanceof tells them apart.
 */
export class InformationModel extends Model {
  constructor(
    readonly hasMore?: boolean,
    readonly total?: bigint,
    readonly list?: (InformationList | undefined)[],
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<InformationModel>[] = [
    flag('hasMore'),
    whole('total'),
    list('list', () => InformationList),
  ];
}
