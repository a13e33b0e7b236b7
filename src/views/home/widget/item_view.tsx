import type { VNode } from 'preact';
import type { InformationList } from '@/model/home_news/main_data';
import { ListViewItem } from '@/components/listview_item';
import { ListTitle } from '@/components/list_titlex';
import { openNativePage } from '@/api/native_page';

/** Fewer than two pictures make a one-picture card, two or more a three-picture card. */
export function newsCardKind(item: InformationList | undefined): 'one' | 'three' {
  return (item?.informationImgList?.length ?? 0) < 2 ? 'one' : 'three';
}

/** One news card, by its picture count. */
export function newsCard(item: InformationList | undefined): VNode {
  return item && newsCardKind(item) === 'three' ? (
    <ListTitle data={item} onclick={(id) => openNativePage({ kind: 'page_info', id })} />
  ) : (
    <ListViewItem data={item} />
  );
}

/**
 * Card `card` of a section's column of news cards. The feed makes each card a row of its own, so
 * that a long section builds only the cards near the screen.
 */
export function ItmeListView(props: { data: (InformationList | undefined)[]; card: number }) {
  return newsCard(props.data[props.card]);
}
