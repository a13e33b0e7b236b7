import type { TopInformationList } from '@/model/home_leader/main_data';
import { ListViewItem } from '@/components/listview_item';

/** Card `card` of the leaders' headlines, a row of its own in the feed as a news card is. */
export function ItmeLeaderListView(props: { data: (TopInformationList | undefined)[]; card: number }) {
  return <ListViewItem topData={props.data[props.card]} />;
}
