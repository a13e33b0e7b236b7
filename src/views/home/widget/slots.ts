import type { BannerData } from '@/model/banner/data';
import type { BannerDatas } from '@/model/banner/datas';
import type { CategoryBean } from '@/model/banner/category_bean';
import type { NoticBean } from '@/model/banner/notic_bean';
import type { MainData as ChannelAnswer } from '@/model/home_channel/main_data';
import type { Data as LeaderData, SecretaryMayorlist, TopInformationList } from '@/model/home_leader/main_data';
import type { Data as NewsData, InformationList } from '@/model/home_news/main_data';

/** What one slot of the home feed shows; `gen` makes every written section a new one. */
export type SlotView = { gen: number } & (
  | { kind: 'empty' }
  | { kind: 'banner'; data: (BannerData | undefined)[] }
  | { kind: 'notice'; data: (NoticBean | undefined)[] }
  | { kind: 'category'; data: (CategoryBean | undefined)[] }
  | { kind: 'leader'; data: (SecretaryMayorlist | undefined)[] }
  | { kind: 'headline'; data: (TopInformationList | undefined)[] }
  | { kind: 'channel'; data: ChannelAnswer }
  | { kind: 'title'; title: string }
  | { kind: 'news'; data: (InformationList | undefined)[] }
);

export const SLOT_COUNT = 15;

export interface Feed {
  slots: readonly (SlotView | undefined)[];
  gen: number;
}

export const emptyFeed: Feed = { slots: Array<SlotView | undefined>(SLOT_COUNT).fill(undefined), gen: 0 };

export type NewsSection = 'home_toutiao' | 'quxianinfo' | 'orvaneteseinfo';

/** A loader's parsed answer: the "data" of its envelope, absent when the answer had none. */
export type Answer =
  | { loader: 'getBanner'; data: BannerDatas | undefined }
  | { loader: 'getSecretary'; data: LeaderData | undefined }
  | { loader: 'channelPosition1' | 'channelPosition2'; answer: ChannelAnswer | undefined }
  | { loader: NewsSection; data: NewsData | undefined };

export const NEWS_SECTIONS: Record<NewsSection, { bar: number; list: number; title: string }> = {
  home_toutiao: { bar: 6, list: 7, title: '魅Orvane' },
  quxianinfo: { bar: 9, list: 10, title: '观天下' },
  orvaneteseinfo: { bar: 11, list: 12, title: '媒体来帮办' },
};

type Written = { [K in SlotView['kind']]: Omit<Extract<SlotView, { kind: K }>, 'gen'> }[SlotView['kind']];

function hasItems<T>(list: T[] | undefined): list is T[] {
  return list !== undefined && list.length > 0;
}

/** The slot rule: an answer writes only its own slots, each as a new section. */
export function feedReducer(feed: Feed, answer: Answer): Feed {
  const writes: [number, Written][] = [];
  const orEmpty = <T>(list: T[] | undefined, view: (l: T[]) => Written): Written =>
    hasItems(list) ? view(list) : { kind: 'empty' };

  switch (answer.loader) {
    case 'getBanner': {
      const d = answer.data;
      if (!d) return feed;
      writes.push([0, orEmpty(d.bannerlist, (data) => ({ kind: 'banner', data }))]);
      writes.push([1, orEmpty(d.noticeList, (data) => ({ kind: 'notice', data }))]);
      writes.push([2, orEmpty(d.categorylist, (data) => ({ kind: 'category', data }))]);
      break;
    }
    case 'getSecretary': {
      const d = answer.data;
      if (!d) return feed;
      writes.push([3, orEmpty(d.secretaryMayorlist, (data) => ({ kind: 'leader', data }))]);
      writes.push([4, orEmpty(d.topInformationList, (data) => ({ kind: 'headline', data }))]);
      break;
    }
    case 'channelPosition1':
    case 'channelPosition2': {
      const a = answer.answer;
      const slot = answer.loader === 'channelPosition1' ? 5 : 8;
      writes.push([slot, a && hasItems(a.data?.channelList) ? { kind: 'channel', data: a } : { kind: 'empty' }]);
      break;
    }
    default: {
      const section = NEWS_SECTIONS[answer.loader];
      writes.push([section.bar, { kind: 'title', title: section.title }]);
      writes.push([section.list, orEmpty(answer.data?.informationList, (data) => ({ kind: 'news', data }))]);
    }
  }

  const slots = [...feed.slots];
  let gen = feed.gen;
  for (const [i, view] of writes) slots[i] = { ...view, gen: ++gen } as SlotView;
  return { slots, gen };
}

/** The feed shows its slots in order up to the first one no loader has written. */
export function visibleSlots(feed: Feed): SlotView[] {
  const end = feed.slots.indexOf(undefined);
  return feed.slots.slice(0, end < 0 ? feed.slots.length : end) as SlotView[];
}

/** A slot of cards: each card is a row of its own. */
export type CardsSlot = Extract<SlotView, { kind: 'news' | 'headline' }>;
/** A slot drawn as one row. */
export type SectionSlot = Exclude<SlotView, CardsSlot | { kind: 'empty' }>;

/** One row of the feed list, in slot `at`: a whole section, or one card of a section of cards. */
export type FeedRow = { slot: SectionSlot; at: number; card?: undefined } | { slot: CardsSlot; at: number; card: number };

/**
 * The rows of the visible slots. A section of cards is a row per card, so a long list of news builds
 * only the cards on screen; an empty box is no row at all.
 */
export function feedRows(visible: readonly SlotView[]): FeedRow[] {
  const rows: FeedRow[] = [];
  visible.forEach((slot, at) => {
    if (slot.kind === 'empty') return;
    if (slot.kind === 'news' || slot.kind === 'headline') {
      for (let card = 0; card < slot.data.length; card++) rows.push({ slot, at, card });
    } else {
      rows.push({ slot, at });
    }
  });
  return rows;
}

/**
 * Where the first screen ends, told in slots and cards: how many rows of each slot (a section is one
 * row) filled the screen on the first load. A slot that later holds more keeps that many on the first
 * screen, so no answer can make the first screen longer than the screen.
 */
export interface ScreenEnd {
  cards: readonly number[];
  /** The slots it is told for. */
  slots: number;
  /** The rows the screen still has room for. */
  room: number;
}

/**
 * The end of the rows that fill `height` at `rowHeight` each. It is told in slots and cards, not in
 * rows, so that a row stays on its side of it however the rows of other slots change: only a slot
 * written anew changes its own rows, and those are made anew anyway.
 */
export function screenEnd(rows: readonly FeedRow[], height: number, rowHeight: number): ScreenEnd {
  return moreOnScreen({ cards: [], slots: 0, room: Math.ceil(height / rowHeight) }, rows);
}

/**
 * The end told `before`, kept for the slots it was told for, with the rows of slots shown since in
 * what room the screen still had: the answers of the first load come one after another. Those rows
 * are new, and come after every row it kept.
 */
export function moreOnScreen(before: ScreenEnd, rows: readonly FeedRow[]): ScreenEnd {
  const cards = [...before.cards];
  let { slots, room } = before;
  for (const row of rows) {
    if (room <= 0) break;
    if (row.at < before.slots) continue;
    cards[row.at] = (cards[row.at] ?? 0) + 1;
    slots = row.at + 1;
    room--;
  }
  return slots === before.slots ? before : { cards, slots, room };
}

/** Whether the row is one of those its slot had on the first screen. */
export function onFirstScreen(row: FeedRow, end: ScreenEnd): boolean {
  return (row.card ?? 0) < (end.cards[row.at] ?? 0);
}
