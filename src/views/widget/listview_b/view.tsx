/*
 * Loads one channel at set-up and shows it under a titled bar. The answer sets both the channel
 * and the title, so the bar is blank and the body empty until it arrives. The list copies its data
 * when it is first mounted, which is why it is not rendered before there is data to give it.
 */
import { useState } from 'react';
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold, load, useAlive, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { MainData } from '@/model/zhaunti/main_data';
import { useBuildContext } from '@/platform/context';
import { ListRefresh } from './widget/list_refresh';

/** One channel: its role picture, category row and news. */
export function ListViewB(props: { title?: string; id: string | undefined }) {
  return <_BusinessPage title={props.title} id={props.id} />;
}

/** The route's title wins; only a page opened with no title at all shows the channel's own. */
export function channelPageTitle(routeTitle: string | undefined, answer: MainData): string {
  // An empty route title still counts as given: '' stays '', while undefined takes channelTitle,
  // or '' when the answer has none.
  return routeTitle !== undefined ? routeTitle : (answer.data?.channelTitle ?? '');
}

function _BusinessPage(props: { title?: string; id: string | undefined }) {
  const context = useBuildContext();
  const alive = useAlive();
  const [title, setTitle] = useState('');
  const [channel, setChannel] = useState<MainData | undefined>(undefined);

  useSetUp(() =>
    load(context, Requests.channelDetails(props.id), {
      alive,
      parse: (map) => MainData.fromJson(map),
      apply: (answer) => {
        setChannel(answer);
        setTitle(channelPageTitle(props.title, answer));
      },
    }),
  );

  const data = channel?.data;
  return (
    <PageScaffold name="listview_b" appBar={<AppBarView1 height={44} title={title} centerTitle />}>
      {data ? <ListRefresh data={data} /> : null}
    </PageScaffold>
  );
}
