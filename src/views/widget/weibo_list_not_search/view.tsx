/*
 * Fetches the districts for the page and hands them to the grid below the title bar. The page owns
 * the request and its state, while the grid only receives the finished list.
 */
import { useState } from 'react';
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold, load, useAlive, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { MainData, type Data } from '@/model/quxian/main_data';
import { useBuildContext } from '@/platform/context';
import { ListRefresh } from './widget/list_refresh';

/** The city's districts, each opening its news. */
export function WeiboListViewNotSearch(props: { title: string }) {
  return <_BusinessPage title={props.title} />;
}

function _BusinessPage(props: { title: string }) {
  const context = useBuildContext();
  const alive = useAlive();
  const [districts, setDistricts] = useState<readonly (Data | undefined)[]>([]);

  const quxianList = () =>
    load(context, Requests.queryDistrict(), {
      alive,
      parse: (map) => MainData.fromJson(map),
      apply: (answer) => setDistricts(answer.data ?? []),
    });
  useSetUp(quxianList);

  // The grid copies its data into state on its first render, so it must not mount before the
  // districts are there. Mounted with the empty starting list, it would stay empty after the
  // answer came.
  return (
    <PageScaffold name="weibo_list_not_search" appBar={<AppBarView1 height={44} title={props.title} centerTitle />}>
      {districts.length === 0 ? null : <ListRefresh data={districts} />}
    </PageScaffold>
  );
}
