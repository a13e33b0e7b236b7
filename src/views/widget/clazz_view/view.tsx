/*
 * Wraps the placeholder grid in a page scaffold whose 44-high bar shows the given title centred;
 * the grid takes no props, so the title changes nothing else.
 */
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold } from '@/components/list_pattern';
import { ListRefresh } from './widget/list_refresh';

/** A titled grid of thirty placeholder cells. */
export function ClazzListView(props: { title: string }) {
  return <_BusinessPage title={props.title} />;
}

function _BusinessPage(props: { title: string }) {
  return (
    <PageScaffold name="clazz_view" appBar={<AppBarView1 height={44} title={props.title} centerTitle />}>
      <ListRefresh />
    </PageScaffold>
  );
}
