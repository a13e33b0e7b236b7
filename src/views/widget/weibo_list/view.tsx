/*
 * Wraps the account grid in a page scaffold with a centred title bar; the title passes through
 * untouched, and the grid does its own loading.
 */
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold } from '@/components/list_pattern';
import { ListRefresh } from './widget/list_refresh';

/** The official accounts, each opening its QR code. */
export function WeiboListView(props: { title: string }) {
  return <_BusinessPage title={props.title} />;
}

function _BusinessPage(props: { title: string }) {
  return (
    <PageScaffold name="weibo_list" appBar={<AppBarView1 height={44} title={props.title} centerTitle />}>
      <ListRefresh />
    </PageScaffold>
  );
}
