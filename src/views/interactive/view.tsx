/*
 * Sets the refreshable list under a title bar inside the shared page scaffold; loading and state
 * stay in ListRefresh.
 */
import { PageScaffold, TabTitleBar } from '@/components/list_pattern';
import { ListRefresh } from './widget/list_refresh';

/** The "问政" tab; its bar reads "互动". */
export function InteractiveState() {
  return <_InteractivePage />;
}

function _InteractivePage() {
  return (
    <PageScaffold name="interactive" appBar={<TabTitleBar title="互动" />}>
      <ListRefresh />
    </PageScaffold>
  );
}
