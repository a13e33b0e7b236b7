/*
 * Puts the refreshable news list into the page scaffold under a fixed title; the list does its own
 * loading.
 */
import { PageScaffold, TabTitleBar } from '@/components/list_pattern';
import { ListRefresh } from './widget/list_refresh';

/** The "营商" tab. */
export function BusinessState() {
  return <_BusinessPage />;
}

function _BusinessPage() {
  return (
    <PageScaffold name="business" appBar={<TabTitleBar title="营商" />}>
      <ListRefresh />
    </PageScaffold>
  );
}
