/*
 * Groups the three lists found under the banner answer's data key. Keys match by exact spelling,
 * so an answer that says `categoryList` leaves `categorylist` undefined without an error.
 */
import { Model, list, type FieldOf } from '@/model/schema';
import { BannerData } from './data';
import { CategoryBean } from './category_bean';
import { NoticBean } from './notic_bean';

// The server spells "bannerlist" and "categorylist" in lower case beside "noticeList".

export class BannerDatas extends Model {
  constructor(
    readonly bannerlist?: (BannerData | undefined)[],
    readonly noticeList?: (NoticBean | undefined)[],
    readonly categorylist?: (CategoryBean | undefined)[],
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<BannerDatas>[] = [
    list('bannerlist', () => BannerData),
    list('noticeList', () => NoticBean),
    list('categorylist', () => CategoryBean),
  ];
}
