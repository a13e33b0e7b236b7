/*
 * Builds the app's main screen: a tab view above a bottom bar, both driven by one `TabController`.
 * Home is imported with the shell, while the other four tabs are imported when their page is
 * built. The controller, the login listener, the tabs and the pages are created once per mounted
 * shell and shared by every render; unmounting releases the first two. After the first screen, an
 * update check sends the app's version to the server and passes the answer to the dialog code.
 */
import type { ComponentChild, ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'react';
import { version as packageVersion } from '../../../package.json';
import { ApplicationEvent } from '@/event/event';
import { MainData as LoginState } from '@/model/regist_user/main_data';
import type { Data } from '@/model/version/main_data';
import { Api } from '@/net/api';
import { HttpGo } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { afterFirstScreen } from '@/platform/first_screen';
import { isNativePlatform } from '@/platform/native_platform';
import { lazyTab } from '@/platform/router';
import { TabBar, TabController, TabView, type TabPage } from '@/platform/tab_view';
import { settings } from '@/settings';
import { errorText } from '@/utils/error_text';
import { HomeState } from '@/views/home/view';
import { MyTabItem } from './widget/my_tab';

const PRIMARY = '#4A90E2';

/**
 * Runs once, when the module loads, so the icon font is declared before any tab icon is rendered.
 * With `font-display:block` the browser at first leaves the glyphs invisible instead of drawing
 * them in a fallback font.
 */
const fontFace = document.createElement('style');
fontFace.textContent =
  `@font-face{font-family:${JSON.stringify(settings.iconFontFamily)};font-display:block;` +
  `src:url("./assets/fonts/app_icons.woff") format("woff"),url("./assets/fonts/app_icons.ttf") format("truetype")}`;
document.head.appendChild(fontFace);

function fontIcon(codePoint: number, size: number): ComponentChild {
  return (
    <span style={{ fontFamily: settings.iconFontFamily, fontSize: size + 'px', lineHeight: 1 }} aria-hidden="true">
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/**
 * Filled with `currentColor`, so the icon follows the tab's text colour just as the font glyphs
 * do.
 */
function PersonOutline(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 5.9a2.1 2.1 0 1 1 0 4.2 2.1 2.1 0 0 1 0-4.2m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}

// The other tabs load when first shown, so the first screen holds only the shell and the home feed.
const loaders: (() => Promise<ComponentType>)[] = [
  () => import('@/views/business/view').then((m) => m.BusinessState),
  () => import('@/views/convenience/view').then((m) => m.ConvenienceState),
  () => import('@/views/interactive/view').then((m) => m.InteractiveState),
  () => import('@/views/personal/view').then((m) => m.PersonalState),
];

/**
 * Order matters: entry 0 is the home page and entry i pairs with `loaders[i - 1]`, so 便民 at 2
 * opens `loaders[1]`. Adding or moving a tab means changing `loaders` alike, and the count 5 given
 * to the controller.
 */
const tabData: { text: string; icon: ComponentChild }[] = [
  { text: '首页', icon: fontIcon(0xe644, 19) },
  { text: '营商', icon: fontIcon(0xe630, 18) },
  { text: '便民', icon: fontIcon(0xe629, 20) },
  { text: '问政', icon: fontIcon(0xe620, 20) },
  { text: '我的', icon: <PersonOutline size={22} /> },
];

/**
 * In a browser the version is the one bundled from package.json; on a device it is that of the
 * installed app, and the plugin is imported only there.
 */
async function appVersion(): Promise<string> {
  if (!isNativePlatform()) return packageVersion;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}

/** The five-tab shell at "/". */
export function AppPage() {
  return <_AppPage />;
}

function _AppPage() {
  const context = useBuildContext();
  const update = useRef<Data | undefined>(undefined);
  // The state initializer runs on the first render only; built in the body, each render would add
  // another listener and a fresh controller at tab 0.
  const [setup] = useState(() => {
    // The listener is registered before the controller exists, so it reaches it through this
    // holder; an event arriving earlier would do nothing.
    const holder: { controller?: TabController } = {};
    const subscription = ApplicationEvent.event.on(LoginState).listen(() => {
      console.log('接收到数据！！！');
      holder.controller?.animateTo(0);
    });
    const controller = new TabController(5, 0);
    holder.controller = controller;
    const tabs = tabData.map((t, i) => <MyTabItem key={i} icon={t.icon} text={t.text} />);
    // The last tab, i = 4, is the one page not marked to be kept alive.
    const pages: TabPage[] = tabData.map((_, i) => ({ build: () => (i ? lazyTab(loaders[i - 1]!) : <HomeState />), keepAlive: i < 4 }));
    return { controller, subscription, tabs, pages };
  });

  const varsionCheck = async () => {
    let clientVersion: string;
    let check: typeof import('./widget/version_check');
    try {
      // The version and the dialog code load side by side. If either fails, the check ends with a
      // warning and the shell carries on.
      [clientVersion, check] = await Promise.all([appVersion(), import('./widget/version_check')]);
    } catch (e) {
      console.warn('update check not available:', errorText(e));
      return;
    }
    HttpGo.getInstance().get(
      context,
      Api.upgradeVersion,
      (map) => {
        // a JSON null answer is refused here, like any answer that does not convert
        const record = check.VersionAnswer.fromJson(map).data;
        update.current = record;
        // Not awaited, so a failure to load the dialog has to be caught here or it would be an
        // unhandled rejection.
        check.promptDialog(context, record).catch((e: unknown) => console.warn('update dialog not available:', errorText(e)));
      },
      { params: { clientVersion, osType: '1' } },
    );
  };

  // The empty dependency list ties the check and the cleanup to the shell's lifetime, not to each
  // render. Cancelling the subscription keeps later login events from driving a disposed
  // controller.
  useEffect(() => {
    const stopCheck = afterFirstScreen(() => void varsionCheck());
    return () => {
      stopCheck();
      setup.controller.dispose();
      setup.subscription.cancel();
    };
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8F9' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabView controller={setup.controller} pages={setup.pages} />
      </div>
      <div style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }}>
        <div
          style={{
            height: '45px',
            background: '#FFFFFF',
            boxShadow: '-1px -1px 3px 2px #D0D0D0',
            position: 'relative',
          }}
        >
          <TabBar
            controller={setup.controller}
            tabs={setup.tabs}
            selectedColor={PRIMARY}
            unselectedColor="#8E8E8E"
            indicatorColor={PRIMARY}
            indicatorWeight={0.1}
          />
        </div>
      </div>
    </div>
  );
}
