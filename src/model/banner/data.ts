/*
 * Describes one slide record. The two ids differ in kind: `linkId` must be a quoted text such as
 * '5001', and a bare 12 there makes the whole banner answer fail.
 */
import { Model, text, whole, type FieldOf } from '@/model/schema';

// One carousel slide; "isLink", "linkId" and "linkType" come as texts.
export class BannerData extends Model {
  constructor(
    readonly isLink?: string,
    readonly linkId?: string,
    readonly bannerUrl?: string,
    readonly bannerName?: string,
    readonly linkType?: string,
    readonly id?: bigint,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<BannerData>[] = [
    text('isLink'),
    text('linkId'),
    text('bannerUrl'),
    text('bannerName'),
    text('linkType'),
    whole('id'),
  ];
}
