/*
 * Shows the districts it is given as a three-column grid and, on a tap, navigates to a path built
 * from the district's name and id.
 */
import { useState } from 'react';
import { GridView, LargePictureCell } from '@/components/grid';
import { Paths } from '@/components/query';
import type { Data } from '@/model/quxian/main_data';
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';

/** The district grid, over the list it was made with. */
export function ListRefresh(props: { data: readonly (Data | undefined)[] }) {
  return <_ListRefreshState data={props.data} />;
}

function _ListRefreshState(props: { data: readonly (Data | undefined)[] }) {
  const context = useBuildContext();
  // useState reads its argument on the first render only, so a later change of props.data does not
  // reach the grid unless the component is mounted anew.
  const [districts] = useState(props.data);
  return (
    <GridView<Data>
      items={districts}
      columns={3}
      aspect={1.1}
      cell={(district) => (
        <LargePictureCell
          src={district.imgUrl}
          caption={district.districtName}
          onTap={() => Application.router.navigateTo(context, Paths.listViewA(district.districtName, '-1', district.id))}
        />
      )}
    />
  );
}
