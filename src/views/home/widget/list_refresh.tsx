import type { VNode } from 'preact';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Api } from '@/net/api';
import { HttpGo } from '@/net/net_utils';
import type { JsonObject } from '@/net/json_codec';
import { Banner } from '@/model/banner/banner';
import { MainData as LeaderAnswer } from '@/model/home_leader/main_data';
import { MainData as ChannelAnswer } from '@/model/home_channel/main_data';
import { MainData as NewsAnswer } from '@/model/home_news/main_data';
import { useBuildContext } from '@/platform/context';
import { PullToRefresh, RefreshController } from '@/platform/refresh';
import { BannerViewPage } from './banner_view_page';
import { ClazzBannerViewPage } from './clazz_banner_view_page';
import { DbImageView } from './home_image_view';
import { DbLeaderImageView } from './home_leader_image_view';
import { ColorLine } from './item_color_lin';
import { ItmeLeaderListView } from './item_leader_view';
import { ItmeListView } from './item_view';
import { MessViewPage } from './mess_view_page';
import { emptyFeed, feedReducer, visibleSlots, type NewsSection, type SlotView } from './slots';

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

const parse = <T,>(map: JsonObject | undefined, fromJson: (m: JsonObject) => T): T | undefined =>
  map ? fromJson(map) : undefined;

/** The home feed: fifteen slots filled by seven loaders, under a pull-to-refresh. */
export function ListRefresh() {
  const context = useBuildContext();
  const [controller] = useState(() => new RefreshController());
  const [feed, dispatch] = useReducer(feedReducer, emptyFeed);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      controller.dispose();
    };
  }, [controller]);

  const http = () => HttpGo.getInstance();
  const get = (url: string, onAnswer: (map: JsonObject | undefined) => void, errorCallBack?: (e: string) => void) =>
    http().get(context, url, (map) => {
      if (live.current) onAnswer(map);
    }, errorCallBack && { errorCallBack });

  const getBanner = (isRefresh: boolean) =>
    get(
      Api.banner,
      (map) => {
        const answer = parse(map, (m) => Banner.fromJson(m));
        if (isRefresh) controller.refreshCompleted();
        dispatch({ loader: 'getBanner', data: answer?.data });
      },
      () => {
        if (isRefresh && live.current) controller.refreshFailed();
      },
    );

  const getSecretary = () =>
    get(Api.secretary, (map) => dispatch({ loader: 'getSecretary', data: parse(map, (m) => LeaderAnswer.fromJson(m))?.data }));

  const channelPosition = (n: 1 | 2) =>
    get(Api.channelPosition + '?positionType=' + n, (map) =>
      dispatch({ loader: n === 1 ? 'channelPosition1' : 'channelPosition2', answer: parse(map, (m) => ChannelAnswer.fromJson(m)) }),
    );

  const news = (loader: NewsSection, url: string) =>
    get(url, (map) => dispatch({ loader, data: parse(map, (m) => NewsAnswer.fromJson(m))?.data }));

  const init = (isRefresh: boolean) => {
    getBanner(isRefresh);
    getSecretary();
    channelPosition(1);
    channelPosition(2);
    news('home_toutiao', Api.todayInformation);
    news('quxianinfo', Api.qxInformation);
    news('orvaneteseinfo', Api.feorInformation);
  };

  useEffect(() => init(false), []);

  const _onRefresh = () => {
    controller.requestRefresh();
    init(true);
  };

  const _listView = () => (
    <PullToRefresh controller={controller} onRefresh={_onRefresh}>
      {visibleSlots(feed).map((slot, i) => (
        // A new answer makes a new section: its key changes with every write.
        <div key={i + ':' + slot.gen}>
          <Section slot={slot} />
        </div>
      ))}
    </PullToRefresh>
  );

  return _listView();
}
