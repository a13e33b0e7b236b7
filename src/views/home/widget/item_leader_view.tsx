/*
 * Stacks one ListViewItem per headline in the given order; an undefined entry is still passed on
 * as an item.
 */
import type { TopInformationList } from '@/model/home_leader/main_data';
import { ListViewItem } from '@/components/listview_item';

/** A column of the leaders' headlines. */
export function ItmeLeaderListView(props: { data: (TopInformationList | undefined)[] }) {
  return (
    <div>
      {props.data.map((item, i) => (
        <ListViewItem key={i} topData={item} />
      ))}
    </div>
  );
}
