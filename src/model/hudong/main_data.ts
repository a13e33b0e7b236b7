/*
 * Maps an envelope whose data holds two independent lists, one of bureaus and one of banners.
 * Either may be missing without affecting the other, but one wrong value in either refuses the
 * whole answer.
 */
import { Model, list, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/third/interaction": the head of the question tab.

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
    readonly bureauList?: (BureauList | undefined)[],
    readonly bannerList?: (BannerList | undefined)[],
  ) {
    super();
  }

  /**
   * `bannerList` has a capital L here, unlike the `bannerlist` of the home banner answer, and the
   * banner records differ as well.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    list('bureauList', () => BureauList),
    list('bannerList', () => BannerList),
  ];
}

export class BureauList extends Model {
  constructor(
    readonly categoryUrl?: string,
    readonly id?: bigint,
    readonly categoryName?: string,
  ) {
    super();
  }

  /**
   * The `id` must come as a bare number: a quoted "12" fails with the key path
   * data.bureauList[0].id.
   */
  static readonly fields: readonly FieldOf<BureauList>[] = [
    text('categoryUrl'),
    whole('id'),
    text('categoryName'),
  ];
}

export class BannerList extends Model {
  constructor(
    readonly bannerUrl?: string,
    readonly bannerName?: string,
    readonly id?: bigint,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<BannerList>[] = [
    text('bannerUrl'),
    text('bannerName'),
    whole('id'),
  ];
}
