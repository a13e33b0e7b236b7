import { useState } from 'react';
import { RefreshList, newsCard, runPull, useRefreshController } from '@/components/list_pattern';
import type { InformationList } from '@/model/home_news/main_data';

export const pullForm = 'complete';

/** The news cards the page loaded, kept as first given; a pull ends at once. */
export function ListRefresh(props: { data: readonly (InformationList | undefined)[] }) {
  return <_ListRefreshState data={props.data} />;
}

function _ListRefreshState(props: { data: readonly (InformationList | undefined)[] }) {
  const controller = useRefreshController();
  const [items] = useState(props.data);
  return (
    <RefreshList controller={controller} onRefresh={() => runPull(pullForm, controller)} items={items} item={newsCard} />
  );
}
