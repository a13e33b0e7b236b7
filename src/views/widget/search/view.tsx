import { useState } from 'react';
import { AppBarBack, AppBarTitle, AppBarView } from '@/components/appbar';
import { PageScaffold, load, useAlive } from '@/components/list_pattern';
import { Requests, sendable } from '@/components/query';
import { ApplicationEvent } from '@/event/event';
import { MainData } from '@/model/popurl/main_data';
import { useBuildContext } from '@/platform/context';
import { ListRefresh } from './widget/list_refresh';
import './widget/search.css';

/** Search the news by a keyword; the answer travels to the list over the event bus. */
export function SearchListView() {
  return <_BusinessPage />;
}

function _BusinessPage() {
  const context = useBuildContext();
  const alive = useAlive();
  const [text, setText] = useState('');

  // An answer that comes after this page closed is dropped, so it never reaches the list of a
  // search page opened since.
  const popular = () => {
    const url = sendable('search', text, () => Requests.information(text));
    if (url === undefined) return;
    load(context, url, {
      alive,
      parse: (map) => MainData.fromJson(map),
      apply: (answer) => ApplicationEvent.event.fire(answer),
    });
  };

  const _searchView = () => (
    <div class="nv-search-view">
      <label class="nv-search-field">
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
            fill="#757575"
          />
        </svg>
        <input
          type="text"
          enterKeyHint="search"
          placeholder="请输入关键词…"
          value={text}
          onInput={(e) => setText((e.currentTarget as HTMLInputElement).value)}
          // the keyboard's submit key does not search; only the button does
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
      </label>
    </div>
  );

  const _searchBtn = () => (
    <div class="nv-search-btn nv-tappable" role="button" onClick={popular}>
      搜索
    </div>
  );

  const _searchHead = () => (
    <div class="nv-search-head">
      {_searchView()}
      {_searchBtn()}
    </div>
  );

  return (
    <PageScaffold name="search"
      appBar={
        <AppBarView height={100}>
          <div class="nv-search-bar">
            <div class="nv-search-bar-back">
              <AppBarBack />
            </div>
            <AppBarTitle title="搜索" />
          </div>
          {_searchHead()}
        </AppBarView>
      }
    >
      <ListRefresh />
    </PageScaffold>
  );
}
