/*
 * Maps a news answer in four levels: envelope, data, news item and picture. Each level names the
 * class of the next one in its field list, and one value of a wrong kind at any level refuses the
 * whole answer.
 */
import { Model, list, record, text, whole, type FieldOf } from '@/model/schema';

// Answers of "/pageHome/todayInformation", "/pageHome/qxInformation" and
// "/pageHome/feorInformation". The news item is shared by every news list of the app.

export class MainData extends Model {
  constructor(
    readonly data?: Data,
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<MainData>[] = [record('data', () => Data), text('message'), text('status')];
}

export class Data extends Model {
  constructor(readonly informationList?: (InformationList | undefined)[]) {
    super();
  }

  static readonly fields: readonly FieldOf<Data>[] = [list('informationList', () => InformationList)];
}

export class InformationList extends Model {
  constructor(
    readonly informationImgList?: (InformationImgList | undefined)[],
    readonly sendDt?: string,
    readonly id?: bigint,
    readonly commentSum?: bigint,
    readonly title?: string,
  ) {
    super();
  }

  /**
   * An empty picture list stays an empty array, while null or a missing key gives undefined, so a
   * reader must handle both. A `commentSum` sent as 2.0 is refused, because the whole kind takes
   * integer literals only.
   */
  static readonly fields: readonly FieldOf<InformationList>[] = [
    list('informationImgList', () => InformationImgList),
    text('sendDt'),
    whole('id'),
    whole('commentSum'),
    text('title'),
  ];
}

export class InformationImgList extends Model {
  constructor(readonly imgUrl?: string) {
    super();
  }

  // the model's only snake-case key
  static readonly fields: readonly FieldOf<InformationImgList>[] = [text('imgUrl', 'img_url')];
}
