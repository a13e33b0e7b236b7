/*
 * Runs the early-start and policy plugins by hand over a minimal page, with no Vite build, and
 * checks the result as a parsed document. Each case sends one API host through both plugins, then
 * executes the script text the parser found against a stubbed `fetch`. Hosts that contain markup
 * show whether the value can break out of the script it is written into.
 */
import type { Plugin, ResolvedConfig } from 'vite';
import { expect, it, vi } from 'vitest';
import { PARKED_GLOBAL } from '../src/net/early_start';
import { contentSecurityPolicy, earlyStart } from './vite_plugins';

const PAGE = '<!doctype html><html><head><meta charset="UTF-8"><title>t</title></head><body></body></html>';

/** The page as the two plugins leave it for an API host, parsed as the browser parses it. */
function builtPage(apiHost: string): Document {
  // `configResolved` has to come before the handler, because the early start picks up its host
  // there; the policy plugin has no such hook, hence the optional call.
  const run = (plugin: Plugin, html: string) => {
    (plugin.configResolved as (c: ResolvedConfig) => void)?.({ env: { VITE_API_HOST: apiHost } } as unknown as ResolvedConfig);
    const { handler } = plugin.transformIndexHtml as { handler: (html: string) => unknown };
    return handler(html);
  };
  // The policy hashes the inline scripts it is handed, so it must get the page with the early
  // start already in it.
  const html = run(earlyStart(), PAGE) as string;
  const [meta] = run(contentSecurityPolicy(), html) as { attrs: { content: string } }[];
  // The policy handler returns a tag description, not a page, so the tag is put at the start of
  // the head here, where "head-prepend" asks Vite to put it.
  return new DOMParser().parseFromString(html.replace('<head>', `<head><meta http-equiv="Content-Security-Policy" content="${meta!.attrs.content}">`), 'text/html');
}

// `</script>` ends a script even inside a string literal, while `<!--<script>` makes the parser
// read past the next closing tag.
it.each([
  ['a plain host', 'https://api.example.org'],
  ['a host that would close the script and open another', 'https://x.example.org/</script><script>alert(1)</script>'],
  ['a host with an HTML comment opener', 'https://x.example.org/<!--<script>'],
])('%s stays text inside the one early-start script, which alone has a hash in the policy', (_name, apiHost) => {
  const page = builtPage(apiHost);
  const scripts = [...page.querySelectorAll('script')];
  expect(scripts).toHaveLength(1);
  // It runs, and asks the host as it was set.
  const fetch = vi.fn((_u: string) => new Promise<Response>(() => {}));
  // The stub must be in place before the script runs. Its promises never settle, so nothing that
  // waits for an answer goes on.
  vi.stubGlobal('fetch', fetch);
  new Function(scripts[0]!.text)();
  // The cases share one `globalThis`, so what this run parked is removed before the next.
  delete (globalThis as Record<string, unknown>)[PARKED_GLOBAL];
  expect(fetch).toHaveBeenCalledTimes(7);
  // `decodeURI` allows for characters such as `<` arriving as %3C.
  expect(decodeURI(fetch.mock.calls[0]![0])).toBe(apiHost + '/rest/nvor/app/pageHome/bannerNoticeCategory');
  const policy = page.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
  expect(policy.match(/'sha256-/g)).toHaveLength(1);
});
