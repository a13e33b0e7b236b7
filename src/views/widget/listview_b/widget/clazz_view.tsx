import { CategoryRow } from '@/components/grid';
import type { CategoryList } from '@/model/zhaunti/main_data';

/** Up to four category icons of the channel; a tap reports the category's id. */
export function ClazzView(props: { data: readonly (CategoryList | undefined)[]; onClick: (id: bigint | undefined) => void }) {
  return <CategoryRow data={props.data} onClick={props.onClick} />;
}
