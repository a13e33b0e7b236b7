import type { InformationList } from '@/model/home_news/main_data';
import { ListViewItem } from '@/components/listview_item';
import { ListTitle } from '@/components/list_titlex';
import { openNativePage } from '@/api/native_page';

/** Fewer than two pictures make a one-picture card, two or more a three-picture card. */
export function newsCardKind(item: InformationList | undefined): 'one' | 'three' {
  return (item?.informationImgList?.length ?? 0) < 2 ? 'one' : 'three';
}

/** One card of a news section, by its picture count. */
export function ItmeCard(props: { data: InformationList | undefined }) {
  const item = props.data;
  return item && newsCardKind(item) === 'three' ? (
    <ListTitle data={item} onclick={(id) => openNativePage({ kind: 'page_info', id })} />
  ) : (
    <ListViewItem data={item} />
  );
}

/** A column of news cards. */
export function ItmeListView(props: { data: (InformationList | undefined)[] }) {
  return (
    <div>
      {props.data.map((item, i) => (
        <ItmeCard key={i} data={item} />
      ))}
    </div>
  );
}
