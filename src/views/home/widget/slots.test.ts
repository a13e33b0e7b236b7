/*
 * Checks how loader answers become the slots of the home feed, and which rows of those slots count
 * as the first screen. Small builders turn JSON text into parsed answers, and `run` folds them
 * through the reducer, so each case starts from server-shaped text and ends at slots or rows. The
 * first half covers what an answer writes, keeps or empties. The second half fixes an end on one
 * feed and applies it to a fuller, thinner or later one, reading rows as "slot:card".
 */
import { describe, expect, test } from 'vitest';
import { Banner } from '@/model/banner/banner';
import { MainData as Leader } from '@/model/home_leader/main_data';
import { MainData as Channel } from '@/model/home_channel/main_data';
import { MainData as News } from '@/model/home_news/main_data';
import { decodeJson, type JsonObject } from '@/net/json_codec';
import { emptyFeed, feedReducer, feedRows, moreOnScreen, onFirstScreen, screenEnd, visibleSlots, type Answer, type Feed } from './slots';

const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * The text is the envelope's "data" alone, so 'null' stands for an answer that carried none and a
 * list can be left out simply by not writing it.
 */
const banner = (data: string) => ({
  loader: 'getBanner' as const,
  data: Banner.fromJson(json(`{"status":"1","message":"","data":${data}}`)).data,
});
const leader = (data: string) => ({
  loader: 'getSecretary' as const,
  data: Leader.fromJson(json(`{"status":"1","data":${data}}`)).data,
});
/**
 * Unlike the other builders this keeps the whole parsed answer, not its "data", because a channel
 * slot stores the whole answer.
 */
const channel = (n: 1 | 2, data: string) => ({
  loader: n === 1 ? ('channelPosition1' as const) : ('channelPosition2' as const),
  answer: Channel.fromJson(json(`{"status":"1","data":${data}}`)),
});
const news = (loader: 'home_toutiao' | 'quxianinfo' | 'orvaneteseinfo', data: string) => ({
  loader,
  data: News.fromJson(json(`{"status":"1","data":${data}}`)).data,
});

const fullBanner = banner('{"bannerlist":[{"bannerUrl":"a"}],"noticeList":[{"noticeTitle":"n"}],"categorylist":[{"type":1}]}');
const fullLeader = leader('{"secretaryMayorlist":[{"id":1}],"topInformationList":[{"id":2}]}');
/**
 * Order matters to the cases below: slice(1) drops the banner answer, and skipping index 1 as well
 * drops the leader answer.
 */
const allAnswers: Answer[] = [
  fullBanner,
  fullLeader,
  channel(1, '{"channelList":[{"id":3}]}'),
  channel(2, '{"channelList":[{"id":4}]}'),
  news('home_toutiao', '{"informationList":[{"id":5}]}'),
  news('quxianinfo', '{"informationList":[{"id":6}]}'),
  news('orvaneteseinfo', '{"informationList":[{"id":7}]}'),
];

/**
 * An unwritten slot reads null, while a slot written with nothing to show reads 'empty'. Only the
 * first kind stops the list.
 */
const kinds = (feed: Feed) => feed.slots.map((s) => s?.kind ?? null);
/**
 * Pass `from` to play a second round of answers over an earlier feed.
 */
const run = (answers: Answer[], from: Feed = emptyFeed) => answers.reduce(feedReducer, from);

describe('home feed slots', () => {
  test('every answer in: slots 0 to 12 in order, 13 and 14 never written', () => {
    const feed = run(allAnswers);
    // The seven answers write 3 + 2 + 1 + 1 + 2 + 2 + 2 = 13 of the 15 slots. The last two stay
    // undefined, so visibleSlots ends at index 13.
    expect(kinds(feed)).toEqual([
      'banner', 'notice', 'category', 'leader', 'headline', 'channel', 'title', 'news',
      'channel', 'title', 'news', 'title', 'news', null, null,
    ]);
    expect(visibleSlots(feed)).toHaveLength(13);
    expect(feed.slots.filter((s) => s?.kind === 'title').map((s) => s?.kind === 'title' && s.title)).toEqual([
      '魅Orvane', '观天下', '媒体来帮办',
    ]);
  });

  test('answers in any order give the same sections', () => {
    const reversed = run([...allAnswers].reverse());
    // Kinds are compared rather than whole slots, since `gen` counts writes and so differs with
    // the order of arrival.
    expect(kinds(reversed)).toEqual(kinds(run(allAnswers)));
  });

  // Later slots may be written already and still be held back. Without the leader answer slots 5
  // to 12 are filled, yet slot 3 is undefined and the list ends after slot 2.
  test('the list stops before the first unwritten slot', () => {
    // everything but the banner: nothing shows
    expect(visibleSlots(run(allAnswers.slice(1)))).toEqual([]);
    // banner but no leaders: only the three top sections
    expect(visibleSlots(run([fullBanner, ...allAnswers.slice(2)])).map((s) => s.kind)).toEqual([
      'banner', 'notice', 'category',
    ]);
  });

  test.each([
    ['no "data" leaves the banner slots as they are', banner('null'), [null, null, null]],
    ['empty lists become empty boxes', banner('{"bannerlist":[],"noticeList":[],"categorylist":[]}'), ['empty', 'empty', 'empty']],
    ['absent lists become empty boxes', banner('{"noticeList":[{"noticeTitle":"x"}]}'), ['empty', 'notice', 'empty']],
  ])('banner: %s', (_name, answer, expected) => {
    expect(kinds(run([answer])).slice(0, 3)).toEqual(expected);
  });

  test('an answer without "data" keeps earlier banner and leader sections', () => {
    const before = run([fullBanner, fullLeader]);
    const after = run([banner('null'), leader('null')], before);
    // The comparison includes `gen`, so it also proves that the slots were not rewritten with the
    // same content.
    expect(after.slots).toEqual(before.slots);
  });

  test.each([
    ['no data', '{}'],
    ['no list', '{"data":{}}'],
    ['empty list', '{"data":{"channelList":[]}}'],
  ])('channel strip with %s becomes an empty box', (_name, body) => {
    const answer = { loader: 'channelPosition2' as const, answer: Channel.fromJson(json(body)) };
    expect(kinds(run([answer]))[8]).toBe('empty');
  });

  // Both ways of having no items are covered, an empty list and no "data" at all. The list slot
  // must still be written, or it would hide the sections after it.
  test('a news answer without items writes its bar and an empty box', () => {
    const feed = run([news('quxianinfo', '{"informationList":[]}'), { loader: 'orvaneteseinfo', data: undefined }]);
    expect(kinds(feed).slice(9, 13)).toEqual(['title', 'empty', 'title', 'empty']);
  });

  test('every write is a new section, even with the same answer', () => {
    const once = run([fullBanner]);
    const twice = run([fullBanner], once);
    // With three writes a round, the first run gives gens 1, 2, 3 and the second 4, 5, 6, because
    // the count goes on from the earlier feed.
    for (const i of [0, 1, 2]) expect(twice.slots[i]!.gen).not.toBe(once.slots[i]!.gen);
    expect(twice.slots[0]).toMatchObject({ kind: 'banner' });
  });
});

describe('the first screen', () => {
  // Every answer in, with `headlines` headlines and `news` cards in the first news section.
  const feedWith = (headlines: number, newsCards: number) => {
    const list = (n: number, make: (i: number) => string) => `[${Array.from({ length: n }, (_, i) => make(i)).join(',')}]`;
    // The fixed leader and first news answers are left out and sized ones put in their place. The
    // other sections keep one card each.
    return run([
      ...allAnswers.filter((a) => a.loader !== 'getSecretary' && a.loader !== 'home_toutiao'),
      leader(`{"secretaryMayorlist":[{"id":1}],"topInformationList":${list(headlines, (i) => `{"id":${i}}`)}}`),
      news('home_toutiao', `{"informationList":${list(newsCards, (i) => `{"id":${i}}`)}}`),
    ]);
  };
  /** The rows on the first screen of `later`, whose end was fixed on `first`, as "slot:card". */
  const firstScreenOf = (first: Feed, later: Feed, height: number) => {
    // At 100 a row, a height of 600 gives six rows. With two headlines these are slots 0 to 3 and
    // both headlines, so the end holds cards [1, 1, 1, 1, 2].
    const end = screenEnd(feedRows(visibleSlots(first)), height, 100);
    return feedRows(visibleSlots(later))
      .filter((r) => onFirstScreen(r, end))
      .map((r) => `${r.at}:${r.card ?? 0}`);
  };

  // The end is a count per slot, not a total. In the shrinking case, 800 gives eight rows: slots 0
  // to 3, three headlines and the channel. When one headline is left, six rows remain on the first
  // screen and the bar in slot 6 does not move up. In the last case 24 rows fit but only 13 exist,
  // and growth adds none since each slot keeps its one card.
  test.each([
    // rows: banner, notice, category, leader, headlines..., channel, bar, news..., channel, bar, news, bar, news
    ['a screen of 6 rows', 2, 3, 600, 2, 3, ['0:0', '1:0', '2:0', '3:0', '4:0', '4:1']],
    ['the same slots, fuller', 2, 3, 600, 10_000, 10_000, ['0:0', '1:0', '2:0', '3:0', '4:0', '4:1']],
    ['headlines that grow past the screen', 1, 3, 600, 10_000, 3, ['0:0', '1:0', '2:0', '3:0', '4:0', '5:0']],
    ['a tall screen, news that grow', 1, 3, 1_000, 1, 10_000, ['0:0', '1:0', '2:0', '3:0', '4:0', '5:0', '6:0', '7:0', '7:1', '7:2']],
    ['a slot that shrinks: the rows after it stay', 3, 3, 800, 1, 3, ['0:0', '1:0', '2:0', '3:0', '4:0', '5:0']],
    ['a screen taller than the feed', 1, 1, 2_400, 10_000, 10_000, ['0:0', '1:0', '2:0', '3:0', '4:0', '5:0', '6:0', '7:0', '8:0', '9:0', '10:0', '11:0', '12:0']],
  ])('%s', (_name, headlines, newsCards, height, laterHeadlines, laterNews, expected) => {
    const first = feedWith(headlines, newsCards);
    expect(firstScreenOf(first, feedWith(laterHeadlines, laterNews), height)).toEqual(expected);
  });

  // The banner's three rows use up part of the screen first: a height of 2,400 leaves room for 21
  // more rows, and 600 leaves room for 3, which the leader and two headlines take.
  test.each([
    // the banner alone first, then every answer: the slots shown since fill the room left
    ['room for all', 2_400, 1, 1, ['0:0', '1:0', '2:0', '3:0', '4:0', '5:0', '6:0', '7:0', '8:0', '9:0', '10:0', '11:0', '12:0']],
    ['room for some', 600, 10_000, 1, ['0:0', '1:0', '2:0', '3:0', '4:0', '4:1']],
  ])('slots shown after the first answers join the first screen while it has room: %s', (_name, height, headlines, newsCards, expected) => {
    const first = screenEnd(feedRows(visibleSlots(run([fullBanner]))), height, 100);
    expect(first.cards).toEqual([1, 1, 1]);
    const later = feedRows(visibleSlots(feedWith(headlines, newsCards)));
    // Rows of slots 0 to 2 are skipped here because `first` was already told for them; counting
    // them again would use up room twice.
    const end = moreOnScreen(first, later);
    expect(later.filter((r) => onFirstScreen(r, end)).map((r) => `${r.at}:${r.card ?? 0}`)).toEqual(expected);
    // what is told stays told: a fuller answer later adds nothing
    expect(moreOnScreen(end, feedRows(visibleSlots(feedWith(10_000, 10_000))))).toBe(end);
  });
});
