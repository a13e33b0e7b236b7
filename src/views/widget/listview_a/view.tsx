import { useState } from 'react';
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold, load, useAlive, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import type { InformationList } from '@/model/home_news/main_data';
import { MainData } from '@/model/toutiao/main_data';
import { useBuildContext } from '@/platform/context';
import { ListRefresh } from './widget/list_refresh';

/** The type of today's news; any other type lists one district's news. */
export const TODAY_TYPE = '魅Orvane';

/** Today's news, or one district's, under a titled bar. */
export function ListViewA(props: { title: string; type: string; id: string | undefined }) {
  return <_BusinessPage title={props.title} type={props.type} id={props.id} />;
}

/** The request of the page: today's news for its type, else the news of the district id. */
export function newsListUrl(type: string, id: string | undefined): string {
  return type === TODAY_TYPE ? Requests.todayInfors() : Requests.districtInformation(id);
}

function _BusinessPage(props: { title: string; type: string; id: string | undefined }) {
  const context = useBuildContext();
  const alive = useAlive();
  const [news, setNews] = useState<readonly (InformationList | undefined)[]>([]);

  useSetUp(() =>
    load(context, newsListUrl(props.type, props.id), {
      alive,
      parse: (map) => MainData.fromJson(map),
      apply: (answer) => setNews(answer.data?.list ?? []),
    }),
  );

  return (
    <PageScaffold name="listview_a" appBar={<AppBarView1 height={44} title={props.title} centerTitle />}>
      {news.length === 0 ? null : <ListRefresh data={news} />}
    </PageScaffold>
  );
}
