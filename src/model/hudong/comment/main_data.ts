/*
 * Maps one page of comments, each with its own list of replies. The envelope leads to a page
 * record with its paging values, which leads to the comments and from there to the replies.
 */
import { Model, flag, list, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/third/interactionCommentSelected" and "/comment/queryComment".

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
    readonly list?: (Lists | undefined)[],
  ) {
    super();
  }

  /**
   * The imported helper `list` and the property `list` share a name without a clash, because the
   * property is reached only through an instance.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    flag('hasMore'),
    whole('total'),
    list('list', () => Lists),
  ];
}

// "createDt" comes as a date text.
export class Lists extends Model {
  constructor(
    readonly fullName?: string,
    readonly id?: bigint,
    readonly commentContent?: string,
    readonly headPortrait?: string,
    readonly createDt?: string,
    readonly replyList?: (ReplyList | undefined)[],
  ) {
    super();
  }

  /**
   * A numeric `createDt` such as 1718668800000 is refused here, although the version answer sends
   * a whole number under the same key.
   */
  static readonly fields: readonly FieldOf<Lists>[] = [
    text('fullName'),
    whole('id'),
    text('commentContent'),
    text('headPortrait'),
    text('createDt'),
    list('replyList', () => ReplyList),
  ];
}

/**
 * A reply has no id, so its position in the comment's `replyList` is what tells it apart.
 */
export class ReplyList extends Model {
  constructor(
    readonly replyUserName?: string,
    readonly replyContent?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<ReplyList>[] = [text('replyUserName'), text('replyContent')];
}
