import { useState } from 'react';
import { getImgUrl, getImgUrlg2 } from '@/api/url';
import { GridView, SmallIconCell } from '@/components/grid';

/** Thirty placeholder cells; only their count is used. */
export function ListRefresh() {
  return <_ListRefreshState />;
}

function _ListRefreshState() {
  const [data] = useState(() => Array.from({ length: 30 }, () => getImgUrl()));
  return <GridView<string> items={data} columns={4} aspect={1.2} cell={() => <_ItemView />} />;
}

// A fresh placeholder picture at every build.
function _ItemView() {
  return <SmallIconCell src={getImgUrlg2()} caption="他山之石" />;
}
