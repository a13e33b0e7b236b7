/*
 * Maps an envelope that carries two separate lists, one of leader entries and one of headlines.
 * The classes refer to each other through functions in their field lists, which lets the envelope
 * come first and its parts follow. Other answers reuse the headline class, so a changed key there
 * reaches beyond this endpoint.
 */
import { Model, list, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/pageHome/secretaryMayorTopInformation". The headline record is also
// the element of the search lists.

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
    readonly secretaryMayorlist?: (SecretaryMayorlist | undefined)[],
    readonly topInformationList?: (TopInformationList | undefined)[],
  ) {
    super();
  }

  /**
   * The key `secretaryMayorlist` has a lower-case "list" and `topInformationList` does not; a
   * changed letter would make the list read as undefined without an error.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    list('secretaryMayorlist', () => SecretaryMayorlist),
    list('topInformationList', () => TopInformationList),
  ];
}

export class SecretaryMayorlist extends Model {
  constructor(
    readonly abstractContent?: string,
    readonly id?: bigint,
    readonly title?: string,
    readonly type?: bigint,
    readonly bgUrl?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<SecretaryMayorlist>[] = [
    text('abstractContent'),
    whole('id'),
    text('title'),
    whole('type'),
    text('bgUrl'),
  ];
}

// Unlike the news item, its picture key is "imgUrl".
export class TopInformationList extends Model {
  constructor(
    readonly imgUrl?: string,
    readonly sendDt?: string,
    readonly id?: bigint,
    readonly commentSum?: bigint,
    readonly title?: string,
  ) {
    super();
  }

  /**
   * An answer that sends `img_url` here leaves `imgUrl` undefined, because no second key is
   * declared for the picture.
   */
  static readonly fields: readonly FieldOf<TopInformationList>[] = [
    text('imgUrl'),
    text('sendDt'),
    whole('id'),
    whole('commentSum'),
    text('title'),
  ];
}
