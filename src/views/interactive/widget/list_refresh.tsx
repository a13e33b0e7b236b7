/*
 * Loads the interaction tab from two independent requests and lays the results out as one
 * refreshable list. One answer fills the banners and bureaus shown as headers, the other fills the
 * comments shown as items. Both start when the list is set up.
 */
import { useState } from 'react';
import { CommentsItem } from '@/components/comments_item';
import { RefreshList, listKey, load, runPull, useAlive, useRefreshController, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { MainData, type BannerList, type BureauList } from '@/model/hudong/main_data';
import { MainData as CommentMainData, type Lists } from '@/model/hudong/comment/main_data';
import { useBuildContext } from '@/platform/context';
import { ClazzBannerViewPage } from './clazz_banner_view_page';
import { DialogueView } from './dialogue_view';
import { HeadView } from './head_view';
import { InterTitle } from './inter_title';

export const pullForm = 'reload';

/** Banner, the officials' tiles, the bureau grid, then the selected comments. */
export function ListRefresh() {
  return <_ListRefreshState />;
}

function _ListRefreshState() {
  const context = useBuildContext();
  const alive = useAlive();
  const controller = useRefreshController();
  const [banners, setBanners] = useState<readonly (BannerList | undefined)[]>([]);
  const [bureaus, setBureaus] = useState<readonly (BureauList | undefined)[]>([]);
  const [comments, setComments] = useState<readonly (Lists | undefined)[]>([]);

  // The flag tells load whether a pull started the request: false from the set-up, supplied by
  // runPull otherwise.
  const hudong = (isRefresh: boolean) =>
    load(context, Requests.interaction(), {
      alive,
      parse: (map) => MainData.fromJson(map),
      refresh: { header: controller, isRefresh },
      // An answer without data empties both lists, which removes their headers.
      apply: (answer) => {
        setBanners(answer.data?.bannerList ?? []);
        setBureaus(answer.data?.bureauList ?? []);
      },
    });

  const hudongmsg = () =>
    load(context, Requests.inteComment(), {
      alive,
      parse: (map) => CommentMainData.fromJson(map),
      apply: (answer) => setComments(answer.data?.list ?? []),
    });

  useSetUp(() => {
    hudong(false);
    hudongmsg();
  });

  // A pull repeats hudong but not hudongmsg, so it leaves the comments as they are.
  const _onRefresh = () => runPull(pullForm, controller, hudong);

  // The banner and bureau keys are built from their data because ClazzBannerViewPage keeps its
  // first pages; it takes new bureaus only when its key changes and it mounts again.
  return (
    <RefreshList
      controller={controller}
      onRefresh={_onRefresh}
      headers={[
        banners.length > 0 ? <HeadView key={`head:${listKey(banners)}`} data={banners as (BannerList | undefined)[]} /> : null,
        <DialogueView key="dialogue" />,
        bureaus.length > 0 ? <ClazzBannerViewPage key={`bureaus:${listKey(bureaus)}`} data={bureaus} /> : null,
        <InterTitle key="caption" title="互动精选" />,
      ]}
      items={comments}
      item={(comment) => (comment ? <CommentsItem data={comment} /> : null)}
    />
  );
}
