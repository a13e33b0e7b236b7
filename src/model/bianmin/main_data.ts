/*
 * Maps an answer that carries its link records directly as a list, where an object is refused and
 * null reads as undefined.
 */
import { Model, list, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/third/thirdBm" and "/third/thirdByCategoryId": "data" is a list.

export class MainData extends Model {
  constructor(
    readonly data?: (Data | undefined)[],
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  /**
   * `Data` is declared further down, so the list names it through a function; a direct reference
   * would throw while this class is being set up.
   */
  static readonly fields: readonly FieldOf<MainData>[] = [
    list('data', () => Data),
    text('message'),
    text('status'),
  ];
}

export class Data extends Model {
  constructor(
    readonly linkUrl?: string,
    readonly id?: bigint,
    readonly linkImgUrl?: string,
    readonly linkName?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<Data>[] = [
    text('linkUrl'),
    whole('id'),
    text('linkImgUrl'),
    text('linkName'),
  ];
}
