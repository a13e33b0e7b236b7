/*
 * Loads the links for one category id and hands them to the grid shared with the convenience page.
 * The title comes from the caller, so the bar shows it without waiting for the links.
 */
import { AppBarView1 } from '@/components/appbar';
import { PageScaffold } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { LinkGrid, useLinks } from '@/views/convenience/view';

/** The service links of one home category, under the category's name. */
export function LinkState(props: { id: string | undefined; title: string }) {
  return <_ConveniencePage id={props.id} title={props.title} />;
}

function _ConveniencePage(props: { id: string | undefined; title: string }) {
  const links = useLinks(Requests.link(props.id));
  return (
    <PageScaffold name="link" appBar={<AppBarView1 height={44} title={props.title} centerTitle />}>
      <LinkGrid links={links} />
    </PageScaffold>
  );
}
