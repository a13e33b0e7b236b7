import type { VNode } from 'preact';
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Api } from '@/net/api';
import { HttpGo } from '@/net/net_utils';
import type { JsonObject } from '@/net/json_codec';
import { Banner } from '@/model/banner/banner';
import { MainData as LeaderAnswer } from '@/model/home_leader/main_data';
import { MainData as ChannelAnswer } from '@/model/home_channel/main_data';
import { MainData as NewsAnswer } from '@/model/home_news/main_data';
import { Boundary } from '@/platform/boundary';
import { useBuildContext } from '@/platform/context';
import { LazyRows } from '@/platform/lazy_rows';
import { PullToRefresh, RefreshController } from '@/platform/refresh';
import { viewportHeight } from '@/platform/viewport';
import { firstScreenApplied } from '@/platform/first_screen';
import { BannerViewPage } from './banner_view_page';
import { ClazzBannerViewPage } from './clazz_banner_view_page';
import { DbImageView } from './home_image_view';
import { DbLeaderImageView } from './home_leader_image_view';
import { ColorLine } from './item_color_lin';
import { ItmeLeaderListView } from './item_leader_view';
import { ItmeListView } from './item_view';
import { MessViewPage } from './mess_view_page';
import {
  emptyFeed,
  feedReducer,
  feedRows,
  moreOnScreen,
  onFirstScreen,
  screenEnd,
  visibleSlots,
  type Answer,
  type CardsSlot,
  type Feed,
  type NewsSection,
  type ScreenEnd,
  type SectionSlot,
} from './slots';

function sectionView(slot: SectionSlot): VNode {
  switch (slot.kind) {
    case 'banner':
      return <BannerViewPage data={slot.data} />;
    case 'notice':
      return <MessViewPage data={slot.data} />;
    case 'category':
      return <ClazzBannerViewPage data={slot.data} />;
    case 'leader':
      return <DbLeaderImageView data={slot.data} />;
    case 'channel':
      return <DbImageView data={slot.data} />;
    case 'title':
      return <ColorLine title={slot.title} />;
  }
}

// A slot keeps its object until a loader writes it again, so each answer renders only its own sections.
const Section = memo(function Section({ slot }: { slot: SectionSlot }) {
  return sectionView(slot);
});

const Card = memo(function Card({ slot, card }: { slot: CardsSlot; card: number }) {
  return slot.kind === 'news' ? <ItmeListView data={slot.data} card={card} /> : <ItmeLeaderListView data={slot.data} card={card} />;
});

/** Runs `run` once, before the next frame is drawn (or soon, where no frame comes, as in a hidden page). */
function beforeNextFrame(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined;
  const timer = setTimeout(once, 100);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** About a news card's height, the most common row. */
const ROW_ESTIMATE = 110;

interface Pending {
  answers: Answer[];
  refreshEnded: boolean;
  cancel: () => void;
}

/** The answers one `init` waits for; once all are in, nothing is worth waiting a frame for. */
interface Round {
  left: number;
}

const batched = (feed: Feed, answers: readonly Answer[]) => answers.reduce(feedReducer, feed);

/** The home feed: fifteen slots filled by seven loaders, under a pull-to-refresh. */
export function ListRefresh() {
  const context = useBuildContext();
  const [controller] = useState(() => new RefreshController());
  const [feed, dispatch] = useReducer(batched, emptyFeed);
  const live = useRef(true);
  const pending = useRef<Pending | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      pending.current?.cancel();
      controller.dispose();
    };
  }, [controller]);

  // Answers that are in together are applied in one render, so the first screen is laid out once,
  // not section by section: at once when the last answer of a round is in, as the seven the page
  // started early are, else at the next frame with those that have come.
  const flush = () => {
    const batch = pending.current;
    pending.current = undefined;
    if (!batch || !live.current) return;
    batch.cancel();
    if (batch.refreshEnded) controller.refreshCompleted();
    dispatch(batch.answers);
  };
  const write = (round: Round, answer: Answer, endsRefresh = false) => {
    if (!pending.current) pending.current = { answers: [], refreshEnded: false, cancel: beforeNextFrame(flush) };
    pending.current.answers.push(answer);
    if (endsRefresh) pending.current.refreshEnded = true;
    answered(round);
  };
  // A loader without an error callback never says it failed: its round then waits for the frame.
  // What waits for the first screen waits for a whole round, as a first frame may hold a few sections.
  const answered = (round: Round) => {
    if (--round.left > 0) return;
    flush();
    firstScreenApplied();
  };

  // A JSON null answer reaches these as no map: fromJson refuses it, and the gateway hands that to
  // the error callback, as for any answer that does not convert.
  const get = (url: string, onAnswer: (map: JsonObject | undefined) => void, errorCallBack?: (e: string) => void) =>
    HttpGo.getInstance().get(context, url, (map) => {
      if (live.current) onAnswer(map);
    }, errorCallBack && { errorCallBack });

  const getBanner = (round: Round, isRefresh: boolean) =>
    get(
      Api.banner,
      (map) => write(round, { loader: 'getBanner', data: Banner.fromJson(map).data }, isRefresh),
      () => {
        if (!live.current) return;
        if (isRefresh) controller.refreshFailed();
        answered(round);
      },
    );

  const getSecretary = (round: Round) =>
    get(Api.secretary, (map) => write(round, { loader: 'getSecretary', data: LeaderAnswer.fromJson(map).data }));

  const channelPosition = (round: Round, n: 1 | 2) =>
    get(Api.channelPosition + '?positionType=' + n, (map) =>
      write(round, { loader: n === 1 ? 'channelPosition1' : 'channelPosition2', answer: ChannelAnswer.fromJson(map) }),
    );

  const news = (round: Round, loader: NewsSection, url: string) =>
    get(url, (map) => write(round, { loader, data: NewsAnswer.fromJson(map).data }));

  const init = (isRefresh: boolean) => {
    const round: Round = { left: 7 };
    getBanner(round, isRefresh);
    getSecretary(round);
    channelPosition(round, 1);
    channelPosition(round, 2);
    news(round, 'home_toutiao', Api.todayInformation);
    news(round, 'quxianinfo', Api.qxInformation);
    news(round, 'orvaneteseinfo', Api.feorInformation);
  };

  // Before the first paint, so that answers the page started early are drawn in the first frames;
  // the toast host shows a refusal made at any time after it was built.
  useLayoutEffect(() => init(false), []);

  const _onRefresh = () => {
    controller.requestRefresh();
    init(true);
  };

  const rows = useMemo(() => feedRows(visibleSlots(feed)), [feed]);
  // The rows that fill the screen on the first load are drawn at once, in plain flow.
  const firstScreen = useRef<ScreenEnd | undefined>(undefined);
  if (rows.length > 0) {
    const before = firstScreen.current;
    firstScreen.current = before ? moreOnScreen(before, rows) : screenEnd(rows, viewportHeight(), ROW_ESTIMATE);
  }
  const end = firstScreen.current;
  // A section is built when it first comes near the screen, and then stays built wherever the list is
  // scrolled, so it keeps its state (a carousel's place, a marquee's timer, a strip's sideways scroll);
  // there are a dozen at most. A section's title bar, a line of text, is always there to be found and
  // tapped. Cards come and go.
  const [sections, bars] = useMemo(() => {
    const at = (bar: boolean) =>
      rows.flatMap((r, i) => (r.card === undefined && (r.slot.kind === 'title') === bar ? [i] : []));
    return [at(false), at(true)];
  }, [rows]);

  // A new answer makes a new section: its key changes with every write.
  const rowKey = (i: number) => {
    const { slot, at, card } = rows[i]!;
    return card === undefined ? `${at}:${slot.gen}` : `${at}:${slot.gen}:${card}`;
  };

  const row = (i: number) => {
    const { slot, card } = rows[i]!;
    return card === undefined ? (
      <Boundary key={rowKey(i)} name="home section">
        <Section slot={slot} />
      </Boundary>
    ) : (
      <Boundary key={rowKey(i)} name="home card">
        <Card slot={slot} card={card} />
      </Boundary>
    );
  };

  const _listView = () => (
    <PullToRefresh controller={controller} onRefresh={_onRefresh} scrollRef={scrollRef}>
      <LazyRows
        count={rows.length}
        row={row}
        keepMounted={bars}
        keepOnceBuilt={sections}
        firstScreen={end && ((i) => onFirstScreen(rows[i]!, end))}
        rowKey={rowKey}
        scrollRef={scrollRef}
        itemSize={ROW_ESTIMATE}
      />
    </PullToRefresh>
  );

  return _listView();
}
