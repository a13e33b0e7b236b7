import { Api } from '@/net/api';
import { titleCodecText } from '@/utils/cut_to_lines';
import { encodable } from '@/utils/well_formed';

// Every request URL and route path with a query is built here, so that every value is
// percent-encoded the same way and the server's key spellings ("categroyId") live in one place.

export type QueryValue = string | bigint | number | null | undefined;
export type QueryPairs = readonly (readonly [key: string, value: QueryValue])[];

/** An absent value (an id the answer did not carry) is sent as the empty text. */
function valueText(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value);
}

export function queryString(pairs: QueryPairs): string {
  return '?' + pairs.map(([key, value]) => `${key}=${encodeURIComponent(valueText(value))}`).join('&');
}

export function withQuery(base: string, pairs: QueryPairs): string {
  return base + queryString(pairs);
}

/**
 * The URL that `build` makes of a typed text, or undefined when the text has no UTF-8 form (half of
 * an emoji pair, which a paste can leave in a field): such a request is not sent, and costs the one
 * console line.
 */
export function sendable(what: string, text: string, build: () => string): string | undefined {
  return encodable(what, [text]) ? build() : undefined;
}

/** Free text that travels between pages goes as codec text, which the route handler decodes. */
export const codecText = titleCodecText;

/** Request URLs of the content pages. */
export const Requests = {
  channelDetailsYs: (): string => Api.channelDetailsYs,
  channelCategory: (categoryId: QueryValue, channelId: QueryValue): string =>
    withQuery(Api.channelCategoryId, [
      ['channelCategoryId', categoryId],
      ['id', channelId],
    ]),
  channelDetails: (channelId: QueryValue): string =>
    withQuery(Api.channelDetails, [
      ['id', channelId],
      ['pageNo', 1],
    ]),
  interaction: (): string => Api.interaction,
  inteComment: (): string =>
    withQuery(Api.inteComment, [
      ['pageNo', 1],
      ['pageSize', 5],
    ]),
  queryComment: (type: QueryValue, questionId: QueryValue): string =>
    withQuery(Api.queryComment, [
      ['pageNo', 1],
      ['type', type],
      ['questionId', questionId],
    ]),
  commentAdd: (questionId: QueryValue, commentContent: string, type: QueryValue): string =>
    withQuery(Api.commentAdd, [
      ['questionId', questionId],
      ['commentContent', commentContent],
      ['type', type],
    ]),
  bianmin: (): string => Api.bianmin,
  link: (categoryId: QueryValue): string => withQuery(Api.link, [['categroyId', categoryId]]),
  todayInfors: (): string => withQuery(Api.todayInfors, [['pageNo', 1]]),
  districtInformation: (districtId: QueryValue): string =>
    withQuery(Api.districtInformation, [['districtId', districtId]]),
  weibo: (): string => Api.weibo,
  queryDistrict: (): string => Api.queryDistrict,
  popular: (): string => withQuery(Api.popular, [['pageNo', 1]]),
  information: (informationName: string): string =>
    withQuery(Api.information, [
      ['pageNo', 1],
      ['informationName', informationName],
    ]),
};

/** Route paths that the content pages open. */
export const Paths = {
  /** The officials' tiles send "-1" as id and title; a bureau its id and its name as codec text. */
  saidView: (type: QueryValue, id: QueryValue, title: string): string =>
    withQuery('widget/i_said/SaidView', [
      ['type', type],
      ['id', id],
      ['title', title],
    ]),
  /** The district grid opens the news list with type "-1", which is no codec text and so reads as empty. */
  listViewA: (title: string | undefined, type: string, id: QueryValue): string =>
    withQuery('widget/listview_a/ListViewA', [
      ['title', codecText(title)],
      ['type', type],
      ['id', id],
    ]),
};
