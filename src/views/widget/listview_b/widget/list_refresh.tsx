/*
 * Shows a channel's picture, categories and news as one list, each header left out when its data
 * is absent. The news starts with what came with the channel. A category tap requests that
 * category within the channel, and the answer replaces the rows while the headers stay. A pull
 * sends no request from here and leaves the rows as they are.
 */
import { useState } from 'react';
import { RefreshList, load, newsCardX, runPull, useAlive, useRefreshController } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import type { InformationList } from '@/model/home_news/main_data';
import { MainData as ListMainData } from '@/model/yingshang/list/main_data';
import type { Data } from '@/model/zhaunti/main_data';
import { useBuildContext } from '@/platform/context';
import { openNativePage } from '@/api/native_page';
import { ClazzView } from './clazz_view';
import { HeadView } from './head_view';

export const pullForm = 'complete';

/** The channel's head, category row and news; a category tap replaces the news. */
export function ListRefresh(props: { data: Data }) {
  return <_ListRefreshState data={props.data} />;
}

/**
 * Handed to each news card as its way to open an item by id.
 */
function goto(id: string) {
  openNativePage({ kind: 'page_info', id });
}

function _ListRefreshState(props: { data: Data }) {
  const context = useBuildContext();
  const alive = useAlive();
  const controller = useRefreshController();
  // Kept from the first render, so the rows and the category requests go on using the same
  // channel.
  const [data] = useState(props.data);
  const hh = (): readonly (InformationList | undefined)[] => data.informationModel?.list ?? [];
  // The function itself is passed, so it runs for the first render and does not overwrite a
  // category's news later.
  const [news, setNews] = useState(hh);

  const orvaneteseinfoList = (categoryId: bigint | undefined) =>
    load(context, Requests.channelCategory(categoryId, data.channelId), {
      alive,
      parse: (map) => ListMainData.fromJson(map),
      // A category without a list empties the rows; the previous news does not linger.
      apply: (answer) => setNews(answer.data?.list ?? []),
    });

  // pull-up loading is off, so this never runs
  const _onLoading = () => {};

  const categories = data.categoryList;
  return (
    <RefreshList
      controller={controller}
      onRefresh={() => runPull(pullForm, controller)}
      onLoading={_onLoading}
      headers={[
        data.roleImg ? <HeadView key="head" data={data.roleImg} /> : null,
        categories && categories.length > 0 ? (
          <ClazzView key="clazz" data={categories} onClick={orvaneteseinfoList} />
        ) : null,
      ]}
      items={news}
      item={(item) => newsCardX(item, goto)}
    />
  );
}
