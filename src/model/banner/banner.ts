import { Model, record, text, type FieldOf } from '@/model/schema';
import { BannerDatas } from './datas';

// Answer of "/pageHome/bannerNoticeCategory"; unlike every MainData it declares status first.

export class Banner extends Model {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: BannerDatas,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<Banner>[] = [
    text('status'),
    text('message'),
    record('data', () => BannerDatas),
  ];
}
