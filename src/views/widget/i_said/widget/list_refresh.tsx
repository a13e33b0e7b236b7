/*
 * Shows the comment box as a list header with the stored comments below it. The comments are
 * requested once at set-up, and the answer fills the state the rows are drawn from. Posting
 * happens inside the box and does not touch that state, so a new comment does not appear by
 * itself. A pull goes through the controller and sends no request from here.
 */
import { useState } from 'react';
import { CommentsItem } from '@/components/comments_item';
import { RefreshList, load, runPull, useAlive, useRefreshController, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { MainData, type Lists } from '@/model/hudong/comment/main_data';
import { useBuildContext } from '@/platform/context';
import { EditView } from './edit_view';

export const pullForm = 'complete';

/** The comment box, then the comments already left here. */
export function ListRefresh(props: { type: string | undefined; id: string }) {
  return <_ListRefreshState type={props.type} id={props.id} />;
}

function _ListRefreshState(props: { type: string | undefined; id: string }) {
  const context = useBuildContext();
  const alive = useAlive();
  const controller = useRefreshController();
  const [comments, setComments] = useState<readonly (Lists | undefined)[]>([]);

  const hudongmsg = () =>
    load(context, Requests.queryComment(props.type, props.id), {
      alive,
      parse: (map) => MainData.fromJson(map),
      // An answer without data or without a list gives an empty list, and the box stays usable.
      apply: (answer) => setComments(answer.data?.list ?? []),
    });

  useSetUp(hudongmsg);

  return (
    <RefreshList
      controller={controller}
      onRefresh={() => runPull(pullForm, controller)}
      // a fixed key: the box and what was typed in it survive every answer of the list
      headers={[<EditView key="edit" type={props.type} id={props.id} />]}
      items={comments}
      item={(comment) => (comment ? <CommentsItem data={comment} /> : null)}
    />
  );
}
