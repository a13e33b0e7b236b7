/*
 * Describes one notice record. A notice without a link may carry null for `linkId` and `linkType`,
 * and both then read as undefined.
 */
import { Model, text, whole, type FieldOf } from '@/model/schema';

// One notice of the home marquee.
export class NoticBean extends Model {
  constructor(
    readonly isLink?: string,
    readonly linkId?: string,
    readonly linkType?: string,
    readonly id?: bigint,
    readonly noticeTitle?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<NoticBean>[] = [
    text('isLink'),
    text('linkId'),
    text('linkType'),
    whole('id'),
    text('noticeTitle'),
  ];
}
