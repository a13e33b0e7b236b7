/*
 * Pins the exact text of the request URLs and route paths that the query builders make, and reads
 * some of them back with the router's own parser. The literal tables guard key spelling, key order
 * and percent-encoding, while the round trips show that a value survives the way to its reader. A
 * third group covers typed text that cannot be encoded, where no URL may be built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/net/api';
import { parseQuery } from '@/platform/router';
import { Utils } from '@/utils/util';
import { Paths, Requests, sendable } from './query';

const C = Api.content;

describe('request URLs of the content pages', () => {
  // Each row holds a name, the URL already built, and the text expected. The builders run while
  // the table is being made, so one that throws breaks the collection of the tests instead of
  // failing its own row.
  it.each([
    ['business channel', Requests.channelDetailsYs(), `${C}/channel/channelDetailsYs`],
    ['category of a channel', Requests.channelCategory(101n, 10n), `${C}/channel/channelInformationCategoryId?channelCategoryId=101&id=10`],
    ['category, channel without id', Requests.channelCategory(101n, undefined), `${C}/channel/channelInformationCategoryId?channelCategoryId=101&id=`],
    ['category id absent', Requests.channelCategory(undefined, 10n), `${C}/channel/channelInformationCategoryId?channelCategoryId=&id=10`],
    ['channel page', Requests.channelDetails('11'), `${C}/channel/channelDetails?id=11&pageNo=1`],
    ['channel page, id with & and #', Requests.channelDetails('1&pageNo=2#x'), `${C}/channel/channelDetails?id=1%26pageNo%3D2%23x&pageNo=1`],
    ['channel page without id', Requests.channelDetails(undefined), `${C}/channel/channelDetails?id=&pageNo=1`],
    ['question tab head', Requests.interaction(), `${C}/third/interaction`],
    ['selected comments', Requests.inteComment(), `${C}/third/interactionCommentSelected?pageNo=1&pageSize=5`],
    ['comments of an official', Requests.queryComment('3', '-1'), `${C}/comment/queryComment?pageNo=1&type=3&questionId=-1`],
    ['comments, no id', Requests.queryComment('4', ''), `${C}/comment/queryComment?pageNo=1&type=4&questionId=`],
    ['post a comment', Requests.commentAdd('12', 'a&b=c #d 好', '4'), `${C}/comment/commentAdd?questionId=12&commentContent=a%26b%3Dc%20%23d%20%E5%A5%BD&type=4`],
    ['post an empty comment', Requests.commentAdd('-1', '', '2'), `${C}/comment/commentAdd?questionId=-1&commentContent=&type=2`],
    ['convenience links', Requests.bianmin(), `${C}/third/thirdBm`],
    ['links of a category', Requests.link('5'), `${C}/third/thirdByCategoryId?categroyId=5`],
    ['links, category absent', Requests.link(undefined), `${C}/third/thirdByCategoryId?categroyId=`],
    ["today's news", Requests.todayInfors(), `${C}/information/todayInformation?pageNo=1`],
    ['news of a district', Requests.districtInformation('7'), `${C}/information/districtInformation?districtId=7`],
    ['news of a district, id with blank', Requests.districtInformation('7 8'), `${C}/information/districtInformation?districtId=7%208`],
    ['official accounts', Requests.weibo(), `${C}/third/officialWx`],
    ['districts', Requests.queryDistrict(), `${C}/information/queryDistrict`],
    ['hot list', Requests.popular(), `${C}/information/popularInformation?pageNo=1`],
    ['search', Requests.information('公园 & #1'), `${C}/information/informationByName?pageNo=1&informationName=%E5%85%AC%E5%9B%AD%20%26%20%231`],
    ['search with an empty field', Requests.information(''), `${C}/information/informationByName?pageNo=1&informationName=`],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  describe('a typed text with no UTF-8 form is not sent: the one console line, no throw', () => {
    // Gives `console.warn` back after each row, so the next one counts its calls from zero.
    afterEach(() => vi.restoreAllMocks());
    // An emoji outside the basic plane is two UTF-16 units, and `slice(0, 1)` keeps only the
    // first, a high surrogate. The other rows cover a low surrogate in front and a high one in the
    // middle.
    it.each([
      ['a keyword ending in half an emoji', 'search', '公园' + '😀'.slice(0, 1), Requests.information],
      ['a keyword with a lone low surrogate', 'search', '\udc00公园', Requests.information],
      ['a comment holding a lone surrogate', 'comment', 'a\ud800b', (t: string) => Requests.commentAdd('12', t, '4')],
    ])('%s', (_name, what, text, request) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // `encodeURIComponent` throws a URIError on a lone surrogate, so the builder must not even
      // be called; the spy proves that the text is checked first.
      const build = vi.fn(() => request(text));
      expect(sendable(what, text, build)).toBeUndefined();
      expect(build).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual([[`${what} ignored: its text holds half of an emoji pair, which has no UTF-8 form`]]);
    });

    it('a well-formed text, emoji pairs included, is sent', () => {
      expect(sendable('search', '表情😀', () => Requests.information('表情😀'))).toBe(Requests.information('表情😀'));
    });
  });

  it('a keyword reaches the server as typed', () => {
    // Each word holds something a query could distort: "&" would end the value, "#" the query, "%"
    // would start an escape, and "+" may be read as a blank unless sent as %2B.
    for (const word of ['a&b', '#tag', ' two  blanks ', '营商 环境', '100%', '+1']) {
      const q = Requests.information(word);
      // The parser gives a list for each key, so `[word]` also shows that the key came once and
      // that "a&b" was not split.
      expect(parseQuery(q.slice(q.indexOf('?') + 1)).informationName).toEqual([word]);
    }
  });
});

describe('route paths of the content pages', () => {
  const read = (path: string) => parseQuery(path.slice(path.indexOf('?') + 1));

  it('the officials tiles send the type with id and title "-1"', () => {
    // "-1" passes as it stands, without the codec, because `saidView` does not encode its title
    // itself.
    expect(Paths.saidView('3', '-1', '-1')).toBe('widget/i_said/SaidView?type=3&id=-1&title=-1');
    expect(Paths.saidView('2', '-1', '-1')).toBe('widget/i_said/SaidView?type=2&id=-1&title=-1');
  });

  it('a bureau name travels as codec text and comes back unchanged', () => {
    const name = '市 发改委&#?=';
    // Two layers are at work: the caller applies the codec, then the builder percent-encodes the
    // result. The leading %5B is the "[" with which the codec text begins.
    const path = Paths.saidView('4', 17n, Utils.EnCode(name));
    expect(path.startsWith('widget/i_said/SaidView?type=4&id=17&title=%5B')).toBe(true);
    const q = read(path);
    expect(Utils.DeCode(q.title![0])).toBe(name);
  });

  it('a district opens the news list with type "-1" and its id; a missing name gives an empty title', () => {
    // Unlike `saidView`, `listViewA` applies the codec itself, so callers pass the plain name;
    // passing codec text would encode it twice.
    expect(Paths.listViewA('青岚区', '-1', 3n)).toBe(
      `widget/listview_a/ListViewA?title=${encodeURIComponent(Utils.EnCode('青岚区'))}&type=-1&id=3`,
    );
    // Both absent values keep their keys: the title decodes to the empty text, and the id arrives
    // as one empty value instead of a missing entry.
    const q = read(Paths.listViewA(undefined, '-1', undefined));
    expect(Utils.DeCode(q.title![0])).toBe('');
    expect(q.type).toEqual(['-1']);
    expect(q.id).toEqual(['']);
  });
});
