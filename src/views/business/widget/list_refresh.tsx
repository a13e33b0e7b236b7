/*
 * Draws one scrolling list whose head picture, category row and news cards come from a single
 * channel request. The first load and each pull refresh share the same loader, which keeps the
 * whole answer in a ref and spreads its parts over three states. Picking a category sends another
 * request, using the channel id from the kept answer, and replaces only the news.
 */
import { useRef, useState } from 'react';
import {
  RefreshList,
  listKey,
  load,
  newsCard,
  runPull,
  useAlive,
  useRefreshController,
  useSetUp,
} from '@/components/list_pattern';
import { Requests } from '@/components/query';
import type { InformationList } from '@/model/home_news/main_data';
import { MainData, type CategoryList } from '@/model/yingshang/main_data';
import { MainData as ListMainData } from '@/model/yingshang/list/main_data';
import { useBuildContext } from '@/platform/context';
import { Toast } from '@/platform/toast';
import { ClazzView } from './clazz_view';
import { HeadView } from './head_view';

export const pullForm = 'reload';

/** The business channel: head picture, category row, then the news cards. */
export function ListRefresh() {
  return <_ListRefreshState />;
}

function _ListRefreshState() {
  const context = useBuildContext();
  const alive = useAlive();
  const controller = useRefreshController();
  const [roleImgs, setRoleImgs] = useState<string[]>([]);
  const [news, setNews] = useState<readonly (InformationList | undefined)[]>([]);
  const [categories, setCategories] = useState<readonly (CategoryList | undefined)[]>([]);
  // Held in a ref because nothing drawn depends on it; orvaneteseinfoList reads the channel id
  // from it when a category is picked.
  const channel = useRef<MainData | undefined>(undefined);

  const orvaneteseinfo = (isRefresh: boolean) =>
    load(context, Requests.channelDetailsYs(), {
      alive,
      parse: (map) => MainData.fromJson(map),
      refresh: { header: controller, isRefresh },
      apply: (answer) => {
        channel.current = answer;
        const data = answer.data;
        // HeadView takes a list, so a single picture becomes a one-item list and a missing one an
        // empty list, for which the banner draws an empty box.
        setRoleImgs(data?.roleImg === undefined ? [] : [data.roleImg]);
        setNews(data?.informationModel?.list ?? []);
        setCategories(data?.categoryList ?? []);
      },
    });

  const orvaneteseinfoList = (categoryId: bigint | undefined) =>
    load(context, Requests.channelCategory(categoryId, channel.current?.data?.channelId), {
      alive,
      parse: (map) => ListMainData.fromJson(map),
      apply: (answer) => {
        const list = answer.data?.list ?? [];
        // Set before the empty check, so an empty category clears the old cards as well as showing
        // the toast.
        setNews(list);
        if (list.length === 0) Toast.show('列表暂无数据!', 'bottom');
      },
    });

  useSetUp(() => orvaneteseinfo(false));

  const _onRefresh = () => runPull(pullForm, controller, orvaneteseinfo);

  return (
    <RefreshList
      controller={controller}
      onRefresh={_onRefresh}
      headers={[
        <HeadView key={`head:${listKey(roleImgs)}`} data={roleImgs} />,
        categories.length > 0 ? (
          <ClazzView key={`clazz:${listKey(categories)}`} data={categories} onClick={orvaneteseinfoList} />
        ) : null,
      ]}
      items={news}
      item={newsCard}
    />
  );
}
