import type { VNode } from 'preact';
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Api } from '@/net/api';
import { HttpGo } from '@/net/net_utils';
import type { JsonObject } from '@/net/json_codec';
import { Banner } from '@/model/banner/banner';
import { MainData as LeaderAnswer } from '@/model/home_leader/main_data';
import { MainData as ChannelAnswer } from '@/model/home_channel/main_data';
import { MainData as NewsAnswer } from '@/model/home_news/main_data';
import { ListViewItem } from '@/components/listview_item';
import { Boundary } from '@/platform/boundary';
import { useBuildContext } from '@/platform/context';
import { LazyRows } from '@/platform/lazy_rows';
import { PullToRefresh, RefreshController } from '@/platform/refresh';
import { BannerViewPage } from './banner_view_page';
import { ClazzBannerViewPage } from './clazz_banner_view_page';
import { DbImageView } from './home_image_view';
import { DbLeaderImageView } from './home_leader_image_view';
import { ColorLine } from './item_color_lin';
import { ItmeLeaderListView } from './item_leader_view';
import { ItmeCard, ItmeListView } from './item_view';
import { MessViewPage } from './mess_view_page';
import { emptyFeed, feedReducer, feedRows, visibleSlots, type Answer, type Feed, type NewsSection, type SlotView } from './slots';

function sectionView(slot: SlotView): VNode {
  switch (slot.kind) {
    case 'empty':
      return <div />;
    case 'banner':
      return <BannerViewPage data={slot.data} />;
    case 'notice':
      return <MessViewPage data={slot.data} />;
    case 'category':
      return <ClazzBannerViewPage data={slot.data} />;
    case 'leader':
      return <DbLeaderImageView data={slot.data} />;
    case 'headline':
      return <ItmeLeaderListView data={slot.data} />;
    case 'channel':
      return <DbImageView data={slot.data} />;
    case 'title':
      return <ColorLine title={slot.title} />;
    case 'news':
      return <ItmeListView data={slot.data} />;
  }
}

// A slot keeps its object until a loader writes it again, so each answer renders only its own sections.
const Section = memo(function Section({ slot }: { slot: SlotView }) {
  return sectionView(slot);
});

const Card = memo(function Card({ slot, card }: { slot: SlotView; card: number }) {
  if (slot.kind === 'news') return <ItmeCard data={slot.data[card]} />;
  if (slot.kind === 'headline') return <ListViewItem topData={slot.data[card]} />;
  return null;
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

  // Answers that are in by the next frame are applied in one render: the seven answers that the
  // page started early come in together, and the first screen is laid out once, not section by section.
  const flush = () => {
    const batch = pending.current;
    pending.current = undefined;
    if (!batch || !live.current) return;
    if (batch.refreshEnded) controller.refreshCompleted();
    dispatch(batch.answers);
  };
  const write = (answer: Answer, endsRefresh = false) => {
    if (!pending.current) pending.current = { answers: [], refreshEnded: false, cancel: beforeNextFrame(flush) };
    pending.current.answers.push(answer);
    if (endsRefresh) pending.current.refreshEnded = true;
  };

  // A JSON null answer reaches these as no map: fromJson refuses it, and the gateway hands that to
  // the error callback, as for any answer that does not convert.
  const get = (url: string, onAnswer: (map: JsonObject | undefined) => void, errorCallBack?: (e: string) => void) =>
    HttpGo.getInstance().get(context, url, (map) => {
      if (live.current) onAnswer(map);
    }, errorCallBack && { errorCallBack });

  const getBanner = (isRefresh: boolean) =>
    get(
      Api.banner,
      (map) => write({ loader: 'getBanner', data: Banner.fromJson(map).data }, isRefresh),
      () => {
        if (isRefresh && live.current) controller.refreshFailed();
      },
    );

  const getSecretary = () => get(Api.secretary, (map) => write({ loader: 'getSecretary', data: LeaderAnswer.fromJson(map).data }));

  const channelPosition = (n: 1 | 2) =>
    get(Api.channelPosition + '?positionType=' + n, (map) =>
      write({ loader: n === 1 ? 'channelPosition1' : 'channelPosition2', answer: ChannelAnswer.fromJson(map) }),
    );

  const news = (loader: NewsSection, url: string) => get(url, (map) => write({ loader, data: NewsAnswer.fromJson(map).data }));

  const init = (isRefresh: boolean) => {
    getBanner(isRefresh);
    getSecretary();
    channelPosition(1);
    channelPosition(2);
    news('home_toutiao', Api.todayInformation);
    news('quxianinfo', Api.qxInformation);
    news('orvaneteseinfo', Api.feorInformation);
  };

  // Before the first paint, so that answers the page started early are drawn in the first frames;
  // the toast host shows a refusal made at any time after it was built.
  useLayoutEffect(() => init(false), []);

  const _onRefresh = () => {
    controller.requestRefresh();
    init(true);
  };

  const rows = useMemo(() => feedRows(visibleSlots(feed)), [feed]);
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
        rowKey={rowKey}
        scrollRef={scrollRef}
        itemSize={ROW_ESTIMATE}
      />
    </PullToRefresh>
  );

  return _listView();
}
