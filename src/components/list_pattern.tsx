import type { ComponentChild, VNode } from 'preact';
import { AppBarView } from '@/components/appbar';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '@/net/json_codec';
import { HttpGo } from '@/net/net_utils';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { ListTitle } from '@/components/list_title';
import { ListTitle as ListTitleX } from '@/components/list_titlex';
import { ListViewItem } from '@/components/listview_item';
import { ListViewItem as ListViewItemX } from '@/components/listview_itemx';
import type { InformationList } from '@/model/home_news/main_data';
import { Boundary } from '@/platform/boundary';
import { LazyRows } from '@/platform/lazy_rows';
import { PullToRefresh, RefreshController } from '@/platform/refresh';
import './list_pattern.css';

// The refreshable list shared by the content pages: each page directory keeps its own
// ListRefresh and chooses the pull form, the loaders and the rows; the mechanics are here.

/** "reload": a pull restarts the main loader, whose answer ends the refresh. "complete": a pull ends at once. */
export type PullForm = 'reload' | 'complete';

/** The part of the refresh controller that a pull and a loader answer drive. */
export type RefreshHeader = Pick<RefreshController, 'requestRefresh' | 'refreshCompleted' | 'refreshFailed'>;

/** Runs a pull of the given form. */
export function runPull(form: PullForm, header: RefreshHeader, main?: (isRefresh: boolean) => void): void {
  if (form === 'complete' || !main) {
    header.refreshCompleted();
    return;
  }
  header.requestRefresh();
  main(true);
}

export interface LoaderCall<T> {
  /** False once the page is closed (or the list unmounted): the answer is then dropped untouched. */
  alive: () => boolean;
  /** The envelope's fromJson; a ConversionError goes back to the gateway, which hands it to the error callback. */
  parse: (map: JsonObject | undefined) => T;
  apply: (record: T) => void;
  /** Only the main loader's calls carry this; `isRefresh` is the flag of this very call. */
  refresh?: { header: RefreshHeader; isRefresh: boolean };
}

export interface LoaderCallbacks {
  success: (map: JsonObject | undefined) => void;
  errorCallBack?: (error: string) => void;
}

/**
 * The callbacks of one loader call. The answer is converted before the header is told anything,
 * so an answer that fails conversion ends a pull as failed, never as completed.
 */
export function loaderCallbacks<T>(call: LoaderCall<T>): LoaderCallbacks {
  const success = (map: JsonObject | undefined) => {
    if (!call.alive()) return;
    const record = call.parse(map);
    if (call.refresh?.isRefresh) call.refresh.header.refreshCompleted();
    call.apply(record);
  };
  if (!call.refresh) return { success };
  const { header, isRefresh } = call.refresh;
  return {
    success,
    errorCallBack: () => {
      if (call.alive() && isRefresh) header.refreshFailed();
    },
  };
}

/** A GET of one loader through the gateway. */
export function load<T>(context: BuildContext, url: string, call: LoaderCall<T>): void {
  const cb = loaderCallbacks(call);
  HttpGo.getInstance().get(context, url, cb.success, cb.errorCallBack ? { errorCallBack: cb.errorCallBack } : undefined);
}

/** A stable check that the calling component is still mounted and its page still open. */
export function useAlive(): () => boolean {
  const context = useBuildContext();
  const mounted = useRef(true);
  const [alive] = useState(() => () => mounted.current && context.mounted);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return alive;
}

/** The list's refresh controller: made with the state, before any loader runs, released with it. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Runs once, when the state is first set up. */
export function useSetUp(setUp: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    setUp();
  }, []);
}

const listIds = new WeakMap<object, number>();
let nextListId = 1;

/**
 * Key part for rows built from a list: a list replaced by an answer gets a new id, so its rows
 * (and any state they hold, like a card that copied its article) are made anew; rows of a list
 * that did not change keep theirs.
 */
export function listKey(list: readonly unknown[]): number {
  let id = listIds.get(list);
  if (id === undefined) listIds.set(list, (id = nextListId++));
  return id;
}

export interface RefreshListProps<T> {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading?: () => void;
  /** Fixed header rows in order; null draws nothing and takes no space. Keyed by the caller. */
  headers?: readonly (VNode | null)[];
  items: readonly (T | undefined)[];
  item: (item: T | undefined, index: number) => ComponentChild;
}

const NO_HEADERS: readonly (VNode | null)[] = [];

/**
 * The list shape: header rows, then one row per item, inside the pull-to-refresh container. Only
 * the rows near the screen are built; the header rows stay built, as they hold state of their own.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { items, item } = props;
  const id = listKey(items);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A header with nothing to show is no row at all: a row of no size at the top would make the list
  // hold its place on the row below it, and scroll away from the top when the header fills.
  const headers = (props.headers ?? NO_HEADERS).flatMap((h, at) => (h ? [{ h, at }] : []));
  const pinned = useMemo(() => headers.map((_, i) => i), [headers.length]);
  const row = (i: number) => {
    if (i < headers.length) {
      const { h, at } = headers[i]!;
      return (
        <Boundary key={`h${at}:${h.key ?? ''}`} name="header row">
          {h}
        </Boundary>
      );
    }
    const index = i - headers.length;
    return (
      <Boundary key={`${id}:${index}`} name="list row">
        {item(items[index], index)}
      </Boundary>
    );
  };
  return (
    <PullToRefresh
      controller={props.controller}
      onRefresh={props.onRefresh}
      onLoading={props.onLoading}
      class="nv-refresh-list"
      scrollRef={scrollRef}
    >
      <LazyRows count={headers.length + items.length} row={row} keepMounted={pinned} scrollRef={scrollRef} />
    </PullToRefresh>
  );
}

/** A page: its app bar on top, its body filling the rest. */
export function PageScaffold(props: { appBar: ComponentChild; children?: ComponentChild; name?: string }) {
  return (
    <div class="nv-content-page" data-page={props.name}>
      {props.appBar}
      <div class="nv-content-body">{props.children}</div>
    </div>
  );
}

/** More than one picture makes a three-picture card; none or one a one-picture card. */
export function hasThreePictureCard(item: InformationList): boolean {
  return (item.informationImgList?.length ?? 0) > 1;
}

/** A news row in the form that opens the article itself. */
export function newsCard(item: InformationList | undefined): ComponentChild {
  if (!item) return null;
  return hasThreePictureCard(item) ? <ListTitle data={item} /> : <ListViewItem data={item} />;
}

/** A news row in the form that reports the tapped article id. */
export function newsCardX(item: InformationList | undefined, onclick: (id: string) => void): ComponentChild {
  if (!item) return null;
  return hasThreePictureCard(item) ? (
    <ListTitleX data={item} onclick={onclick} />
  ) : (
    <ListViewItemX data={item} onclick={onclick} />
  );
}

/** A transparent bar with the tab's centred title, on the app-bar picture. */
export function TabTitleBar(props: { title: string }) {
  return (
    <AppBarView height={44}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: '15px',
        }}
      >
        {props.title}
      </div>
    </AppBarView>
  );
}
