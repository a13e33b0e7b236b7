import { useState } from 'react';
import { GridView, SmallIconCell } from '@/components/grid';
import { PageScaffold, TabTitleBar, load, useAlive, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { MainData, type Data } from '@/model/bianmin/main_data';
import { useBuildContext } from '@/platform/context';
import { openNativePage } from '@/api/native_page';

/** The "便民" tab: the city's service links. */
export function ConvenienceState() {
  return <_ConveniencePage />;
}

function _ConveniencePage() {
  const links = useLinks(Requests.bianmin());
  return (
    <PageScaffold name="convenience" appBar={<TabTitleBar title="便民" />}>
      <LinkGrid links={links} />
    </PageScaffold>
  );
}

/** Loads the links once, when the screen is first set up; nothing reloads them. */
export function useLinks(url: string): readonly (Data | undefined)[] {
  const context = useBuildContext();
  const alive = useAlive();
  const [links, setLinks] = useState<readonly (Data | undefined)[]>([]);
  const bianmin = () =>
    load(context, url, {
      alive,
      parse: (map) => MainData.fromJson(map),
      apply: (answer) => setLinks(answer.data ?? []),
    });
  useSetUp(bianmin);
  return links;
}

function goto(link: Data) {
  openNativePage({ kind: 'page_web', title: link.linkName ?? '', url: link.linkUrl ?? '' });
}

/** Four columns of round icons with captions; a tap opens the link's web page in the host. */
export function LinkGrid(props: { links: readonly (Data | undefined)[] }) {
  return (
    <GridView<Data>
      items={props.links}
      columns={4}
      aspect={1.2}
      cell={(link) => <_ItemView data={link} />}
    />
  );
}

function _ItemView(props: { data: Data }) {
  return <SmallIconCell src={props.data.linkImgUrl} caption={props.data.linkName} onTap={() => goto(props.data)} />;
}
