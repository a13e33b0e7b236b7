import { useState } from 'react';
import { RefreshList, load, runPull, useAlive, useRefreshController } from '@/components/list_pattern';
import { onePictureCard } from '@/components/listview_itemx';
import { Requests } from '@/components/query';
import { ApplicationEvent } from '@/event/event';
import type { TopInformationList } from '@/model/home_leader/main_data';
import { MainData } from '@/model/popurl/main_data';
import { useBuildContext } from '@/platform/context';
import { idText, openNativePage } from '@/api/native_page';
import { useEffect } from 'react';

export const pullForm = 'complete';

/** Stands for the "热点" caption row among the items. */
export const CAPTION: unique symbol = Symbol('热点');

export type SearchEntry = TopInformationList | typeof CAPTION | undefined;

/** The hot list is appended to whatever the list holds when it arrives, after its caption. */
export function withHotList(items: readonly SearchEntry[], hot: MainData): SearchEntry[] {
  return [...items, CAPTION, ...(hot.data?.list ?? [])];
}

/** A search result replaces everything shown, the hot list and its caption included. */
export function fromSearch(result: MainData): SearchEntry[] {
  return [...(result.data?.list ?? [])];
}

function goto(item: TopInformationList) {
  openNativePage({ kind: 'page_info', id: idText(item.id) });
}

/** The hot list under "热点", replaced by each search result fired by the page. */
export function ListRefresh() {
  return <_ListRefreshState />;
}

function _ListRefreshState() {
  const context = useBuildContext();
  const alive = useAlive();
  const controller = useRefreshController();
  const [items, setItems] = useState<readonly SearchEntry[]>([]);

  useEffect(() => {
    const subscription = ApplicationEvent.event.on(MainData).listen((result) => {
      if (!alive()) return;
      console.log('接收到数据！！！');
      setItems(fromSearch(result));
    });
    load(context, Requests.popular(), {
      alive,
      parse: (map) => MainData.fromJson(map),
      apply: (hot) => setItems((shown) => withHotList(shown, hot)),
    });
    return () => subscription.cancel();
  }, []);

  return (
    <RefreshList
      controller={controller}
      onRefresh={() => runPull(pullForm, controller)}
      items={items}
      item={(entry) => (entry === CAPTION ? <div class="nv-search-caption">热点</div> : entry ? _itemView(entry) : null)}
    />
  );
}

function _itemView(item: TopInformationList) {
  return onePictureCard({
    title: item.title ?? '',
    sendDt: item.sendDt ?? '',
    commentSum: item.commentSum ?? 0n,
    picture: item.imgUrl ?? '',
    onTap: () => goto(item),
  });
}
