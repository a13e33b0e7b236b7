import { useState } from 'react';
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold } from '@/components/list_pattern';
import { ListRefresh } from './widget/list_refresh';

/** The bar's title: the officials by type, a bureau by its name. */
export function saidTitle(type: string | undefined, routeTitle: string): string {
  if (type === '3') return '书记我有话说';
  if (type === '2') return '市长我有话说';
  return routeTitle + '我有要话说';
}

/** Leave a message for an official or a bureau, and read those already left. */
export function SaidView(props: { type: string | undefined; id: string; title: string }) {
  return <_BusinessPage type={props.type} id={props.id} title={props.title} />;
}

function _BusinessPage(props: { type: string | undefined; id: string; title: string }) {
  // settled once, before the first frame
  const [title] = useState(() => saidTitle(props.type, props.title));
  return (
    <PageScaffold name="i_said" appBar={<AppBarView1 height={44} title={title} centerTitle />}>
      <ListRefresh type={props.type} id={props.id} />
    </PageScaffold>
  );
}
