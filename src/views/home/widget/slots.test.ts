/*
 * Checks how feedReducer turns loader answers into numbered slots and how visibleSlots cuts the
 * result at the first gap. The helpers build answers by sending JSON text through the models' own
 * fromJson, so absent and null fields reach the reducer as they would from parsed JSON. Those
 * answers are then folded over emptyFeed, or over an earlier feed where a test is about what a
 * second answer changes.
 */
import { describe, expect, test } from 'vitest';
import { Banner } from '@/model/banner/banner';
import { MainData as Leader } from '@/model/home_leader/main_data';
import { MainData as Channel } from '@/model/home_channel/main_data';
import { MainData as News } from '@/model/home_news/main_data';
import { decodeJson, type JsonObject } from '@/net/json_codec';
import { emptyFeed, feedReducer, visibleSlots, type Answer, type Feed } from './slots';

const json = (text: string) => decodeJson(text) as JsonObject;
const banner = (data: string) => ({
  loader: 'getBanner' as const,
  data: Banner.fromJson(json(`{"status":"1","message":"","data":${data}}`)).data,
});
const leader = (data: string) => ({
  loader: 'getSecretary' as const,
  data: Leader.fromJson(json(`{"status":"1","data":${data}}`)).data,
});
/**
 * The channel loaders pass on the whole parsed envelope, not just its data, because the reducer
 * stores that envelope in the slot.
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
 * An unwritten slot reads as null here, which keeps it distinct from 'empty', a slot written with
 * nothing to show.
 */
const kinds = (feed: Feed) => feed.slots.map((s) => s?.kind ?? null);
const run = (answers: Answer[], from: Feed = emptyFeed) => answers.reduce(feedReducer, from);

describe('home feed slots', () => {
  test('every answer in: slots 0 to 12 in order, 13 and 14 never written', () => {
    const feed = run(allAnswers);
    expect(kinds(feed)).toEqual([
      'banner', 'notice', 'category', 'leader', 'headline', 'channel', 'title', 'news',
      'channel', 'title', 'news', 'title', 'news', null, null,
    ]);
    // The cut falls at index 13, the first undefined slot, so slots 0 to 12 remain.
    expect(visibleSlots(feed)).toHaveLength(13);
    expect(feed.slots.filter((s) => s?.kind === 'title').map((s) => s?.kind === 'title' && s.title)).toEqual([
      '魅Orvane', '观天下', '媒体来帮办',
    ]);
  });

  test('answers in any order give the same sections', () => {
    // Only kinds are compared, since gen follows write order: the banner slots get 1 to 3 in the
    // usual order but 11 to 13 when reversed.
    const reversed = run([...allAnswers].reverse());
    expect(kinds(reversed)).toEqual(kinds(run(allAnswers)));
  });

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
    // Null data returns the feed untouched, hence null rather than 'empty'; a present data object
    // writes all three slots.
    expect(kinds(run([answer])).slice(0, 3)).toEqual(expected);
  });

  test('an answer without "data" keeps earlier banner and leader sections', () => {
    const before = run([fullBanner, fullLeader]);
    const after = run([banner('null'), leader('null')], before);
    // The comparison includes gen, so rewriting a section with equal content would also fail here.
    expect(after.slots).toEqual(before.slots);
  });

  test.each([
    ['no data', '{}'],
    ['no list', '{"data":{}}'],
    ['empty list', '{"data":{"channelList":[]}}'],
  ])('channel strip with %s becomes an empty box', (_name, body) => {
    const answer = { loader: 'channelPosition2' as const, answer: Channel.fromJson(json(body)) };
    // Slot 8 belongs to channelPosition2. Unlike banner and leader answers, a channel answer
    // without data still writes its slot.
    expect(kinds(run([answer]))[8]).toBe('empty');
  });

  test('a news answer without items writes its bar and an empty box', () => {
    const feed = run([news('quxianinfo', '{"informationList":[]}'), { loader: 'orvaneteseinfo', data: undefined }]);
    // The bar is written before the list is looked at, so both an empty list and undefined data
    // leave a title above an empty box.
    expect(kinds(feed).slice(9, 13)).toEqual(['title', 'empty', 'title', 'empty']);
  });

  test('every write is a new section, even with the same answer', () => {
    const once = run([fullBanner]);
    const twice = run([fullBanner], once);
    // The counter carries on from the earlier feed: the first run gives gens 1, 2, 3 and the
    // second 4, 5, 6. Row keys contain gen, so equal data still mounts a new section.
    for (const i of [0, 1, 2]) expect(twice.slots[i]!.gen).not.toBe(once.slots[i]!.gen);
    expect(twice.slots[0]).toMatchObject({ kind: 'banner' });
  });
});
