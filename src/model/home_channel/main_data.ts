/*
 * Maps an envelope whose data object wraps one list of channels, so the path to a title runs
 * through `data`, then `channelList`, then an element.
 */
import { Model, list, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/pageHome/channelPosition" (both position types).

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
  constructor(readonly channelList?: (ChannelList | undefined)[]) {
    super();
  }

  /**
   * A null element keeps its place as undefined, so callers must check both the list and each
   * element.
   */
  static readonly fields: readonly FieldOf<Data>[] = [list('channelList', () => ChannelList)];
}

export class ChannelList extends Model {
  constructor(
    readonly id?: bigint,
    readonly title?: string,
    readonly bgUrl?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<ChannelList>[] = [whole('id'), text('title'), text('bgUrl')];
}
