/*
 * Draws page top bars in two layers: an outer frame paints the picture and adds the top safe-area
 * inset to its height, and an inner box of exactly the given height holds the content. The bar of
 * a routed page nests in that frame and fills it with a back button, a title and optional actions.
 * The back button pops the router with the build context it is rendered under.
 */
import type { ComponentChildren } from 'preact';
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { Utils } from '@/utils/util';
import './appbar.css';
import { cutToLines, TITLE_BAR_LINE } from '@/utils/cut_to_lines';

/** The app-bar picture behind a bar the page builds; it also covers the status-bar area. */
export function AppBarView(props: { child?: ComponentChildren; children?: ComponentChildren; height: number }) {
  // With height 44 and an inset of 20px the frame is 64px tall while the inner box stays 44px.
  // `child` wins over `children`, which is used only when `child` is null or undefined.
  return (
    <div
      class="nv-appbar-frame"
      style={{
        backgroundImage: `url("${Utils.getImgPath('appbar_theme')}")`,
        height: `calc(${props.height}px + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div class="nv-appbar-inner" style={{ height: `${props.height}px` }}>
        {props.child ?? props.children}
      </div>
    </div>
  );
}

/** The bar of a routed page: "返回" on the left, the title, optional actions on the right. */
export function AppBarView1(props: {
  height: number;
  title: string;
  centerTitle?: boolean;
  /**
   * Undefined and an empty array both leave out the actions box.
   */
  actions?: ComponentChildren[];
}) {
  return (
    <AppBarView height={props.height}>
      <div class={props.centerTitle ? 'nv-appbar nv-appbar-centered' : 'nv-appbar'}>
        <div class="nv-appbar-leading">
          <AppBarBack />
        </div>
        <div class="nv-appbar-title">
          <AppBarTitle title={props.title} />
        </div>
        {props.actions && props.actions.length > 0 && <div class="nv-appbar-actions">{props.actions}</div>}
      </div>
    </AppBarView>
  );
}

export function AppBarBack() {
  // Read during render, as a hook must be; the click handler closes over the result.
  const context = useBuildContext();
  return (
    <button type="button" class="nv-appbar-back" onClick={() => Application.router.pop(context)}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M16.6 2.4 7 12l9.6 9.6-1.4 1.4L4.2 12 15.2 1z" fill="currentColor" />
      </svg>
      <span>返回</span>
    </button>
  );
}

export function AppBarTitle(props: { title: string }) {
  return <span class="nv-appbar-title-text">{cutToLines(props.title, TITLE_BAR_LINE)}</span>;
}
