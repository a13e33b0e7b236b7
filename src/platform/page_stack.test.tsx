/*
 * Drives the page stack, the router and the dialogs together, with real browser history and real
 * timers, and checks what is mounted, what is open and how deep the history is. Every test starts
 * the one shared stack on a fresh router, draws `PageStackView`, then navigates with the contexts
 * its pages left behind. History steps arrive asynchronously and layers take time to come and go,
 * so tests wait for `popstate` or sleep before they look. The last group replays sequences of taps
 * and checks which of them acted.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useBuildContext, rootContext, type BuildContext } from './context';
import { showDialog } from './dialog';
import { CLICK_AFTER_UP_MS, pageStack, PageStackView } from './page_stack';
import { AppRouter } from './router';

/**
 * Waits in real time, inside `act`, so that the renders timers cause meanwhile are done before the
 * next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/** Browser back; resolves once the popstate has been handled and closing animations are over. */
async function back() {
  // The listener is in place before the history moves, so the event cannot be missed; `once` keeps
  // it from hearing the next step back.
  await act(async () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    history.back();
    await popped;
  });
  await sleep(320);
}

/**
 * The context each page was last drawn with, by page name. It is filled by rendering, so
 * `contexts.root` can be read only after `PageStackView` has been drawn, and it is never emptied:
 * an entry outlives its page, which lets tests ask a closed page's context whether it is still
 * mounted.
 */
const contexts: Record<string, BuildContext> = {};
function Page(props: { name: string }) {
  contexts[props.name] = useBuildContext();
  return <div data-testid={props.name}>{props.name}</div>;
}

let router: AppRouter;
// The stack is started before anything is rendered, and its first page is made by the handler
// defined at that moment. A test that wants another first page has to define `/` again and start
// again.
beforeEach(() => {
  router = new AppRouter(pageStack);
  router.define('/', { handler: () => <Page name="root" /> });
  // Parameters come as lists, and the first `n` becomes part of the name: `a?n=1` is drawn as
  // `a1`, plain `a` as `a`.
  router.define('a', { handler: (_c, p) => <Page name={'a' + (p.n?.[0] ?? '')} /> });
  router.define('b', { handler: () => <Page name="b" /> });
  const first = router.generate(rootContext, '/');
  pageStack.start(first.node, first.routePath);
});
// The stack is one object shared by the whole module, so it is stopped before the next test starts
// it.
afterEach(() => pageStack.stop());

/**
 * How many layers the current history entry stands above the first page, dialogs counted too: 0 on
 * the first page, 2 with a dialog over a pushed page.
 */
const depth = () => (history.state as { nvDepth?: number } | null)?.nvDepth ?? 0;

describe('page stack', () => {
  test('a routed page that fails to render draws empty with one console line; the page below and back still work', async () => {
    // The spy counts the lines and also keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    function Broken(): never {
      throw new URIError('URI malformed');
    }
    router.define('broken', { handler: () => <Broken /> });
    const view = render(<PageStackView />);
    await act(() => router.navigateTo(contexts.root!, 'broken'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('page broken');
    // The page that failed still holds its place in the stack, so the step back below has
    // something to close.
    expect(router.isOpen('broken')).toBe(true);
    await sleep(300);
    await back();
    expect(router.isOpen('broken')).toBe(false);
    await act(() => router.navigateTo(contexts.root!, 'b'));
    expect(view.getByTestId('b')).toBeTruthy();
    warn.mockRestore();
  });

  test('a pushed page keeps the one below mounted, back closes the top and its context unmounts', async () => {
    const view = render(<PageStackView />);
    // Kept to be compared by identity later: a page built anew would show the same text but be
    // another element.
    const rootNode = view.getByTestId('root');
    await act(() => router.navigateTo(contexts.root!, 'a?n=1'));
    expect(view.getByTestId('a1')).toBeTruthy();
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#a?n=1');
    expect(router.isOpen('a')).toBe(true);
    await sleep(300);
    // still the same element: state and scroll of the page below survive
    expect(view.getByTestId('root')).toBe(rootNode);
    // The page below is hidden by an inline style on its wrapper, not removed. This is read after
    // the wait, once the new page has slid in; after the step back the style must be empty again.
    expect((rootNode.parentElement as HTMLElement).style.visibility).toBe('hidden');
    const a = contexts.a1!;
    await back();
    expect(a.mounted).toBe(false);
    expect(view.queryByTestId('a1')).toBeNull();
    expect(router.isOpen('a')).toBe(false);
    expect((rootNode.parentElement as HTMLElement).style.visibility).toBe('');
    expect(depth()).toBe(0);
  });

  test('a page opened while the stack is first drawn (an early answer of the first page) is drawn at once', async () => {
    // Navigates from its own mount effect, while the stack is still being drawn for the first
    // time.
    function OpensAtOnce() {
      const context = useBuildContext();
      useEffect(() => router.navigateTo(context, 'b'), [context]);
      return null;
    }
    // The stack already holds the plain root page from the set-up, so the new handler takes effect
    // only through a second `generate` and `start`.
    router.define('/', { handler: () => <OpensAtOnce /> });
    const first = router.generate(rootContext, '/');
    pageStack.start(first.node, first.routePath);
    const view = render(<PageStackView />);
    // An empty `act` lets the effect and the render it asks for finish.
    await act(async () => {});
    expect(view.getByTestId('b')).toBeTruthy();
  });

  test('pop closes only the top page; its history entry goes with it', async () => {
    render(<PageStackView />);
    await act(() => router.navigateTo(contexts.root!, 'a'));
    await act(() => router.navigateTo(contexts.a!, 'b'));
    expect(depth()).toBe(2);
    // With `b` on top, popping `a` must change nothing.
    router.pop(contexts.a!); // not on top
    expect(contexts.a!.mounted).toBe(true);
    // A pop goes through the browser's history as well, so the depth is read only after `popstate`
    // has come.
    await act(async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      router.pop(contexts.b!);
      await popped;
    });
    expect(contexts.b!.mounted).toBe(false);
    expect(depth()).toBe(1);
    // Pushing again gives 2, not 3: the closed page left no entry behind.
    await act(() => router.navigateTo(contexts.a!, 'b'));
    expect(depth()).toBe(2);
  });

  test('navigating from a closed page does nothing', async () => {
    render(<PageStackView />);
    await act(() => router.navigateTo(contexts.root!, 'a'));
    const a = contexts.a!;
    await back();
    // `a` is unmounted by now, so the call must be dropped rather than open `b` over the root
    // page.
    router.navigateTo(a, 'b');
    expect(router.isOpen('b')).toBe(false);
  });

  test('back closes the top dialog first, unless it refuses', async () => {
    const view = render(<PageStackView />);
    await act(() => router.navigateTo(contexts.root!, 'a'));
    let allow = false;
    let dialogContext: BuildContext | undefined;
    let handle!: ReturnType<typeof showDialog>;
    await act(() => {
      // `canPop` reads `allow` when it is called, so changing the variable further down changes
      // the answer of the dialog already open.
      handle = showDialog(contexts.a!, (c) => {
        dialogContext = c;
        return <p>dialog</p>;
      }, { canPop: () => allow });
    });
    // One entry for page `a` and one for the dialog.
    expect(depth()).toBe(2);
    await back();
    expect(view.queryByText('dialog')).toBeTruthy();
    // The browser had already stepped back when the dialog refused. The depth must be 2 again
    // after a short wait, or the next back would leave the page instead of closing the dialog.
    await sleep(50);
    expect(depth()).toBe(2);
    allow = true;
    await back();
    expect(handle.open).toBe(false);
    expect(dialogContext!.mounted).toBe(false);
    expect(view.queryByText('dialog')).toBeNull();
    expect(contexts.a!.mounted).toBe(true);
    // Hangs until the time-out if closing by back does not settle the promise.
    await handle.closed;
    await back();
    expect(contexts.a!.mounted).toBe(false);
  });

  test('the barrier closes a dismissible dialog only', async () => {
    const view = render(<PageStackView />);
    let h1!: ReturnType<typeof showDialog>;
    await act(() => {
      h1 = showDialog(contexts.root!, () => <p>fixed</p>, { barrierDismissible: false });
    });
    // A barrier ignores taps while its dialog is still coming in. Without this wait the dialog
    // would stay open for that reason, and the check would say nothing about `barrierDismissible`.
    await sleep(260);
    fireEvent.click(view.container.querySelector('.nv-barrier')!);
    expect(h1.open).toBe(true);
    let h2!: ReturnType<typeof showDialog>;
    await act(() => {
      h2 = showDialog(contexts.root!, (_c, close) => <button onClick={close}>ok</button>, { position: 'bottom' });
    });
    await sleep(260);
    // Both dialogs are up, so there are two barriers; the last in the document belongs to the
    // later dialog.
    const barriers = view.container.querySelectorAll('.nv-barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    expect(h2.open).toBe(false);
    await act(() => h1.close());
    expect(h1.open).toBe(false);
    // `open` turns false at once, but the elements are looked for only after time for the closing
    // animation.
    await sleep(250);
    expect(view.container.querySelector('.nv-dialog')).toBeNull();
  });

  test('closing a dialog leaves the page opened over it; closing a page takes its dialogs along', async () => {
    render(<PageStackView />);
    let under!: ReturnType<typeof showDialog>;
    await act(() => {
      under = showDialog(contexts.root!, () => <p>under</p>);
    });
    // Opened from the root context, the page lands over the dialog `under`, so the dialog closed
    // next is not the top layer.
    await act(() => router.navigateTo(rootContext, 'a'));
    await act(() => under.close());
    expect(contexts.a!.mounted).toBe(true);
    expect(router.isOpen('a')).toBe(true);
    let over!: ReturnType<typeof showDialog>;
    await act(() => {
      over = showDialog(contexts.a!, () => <p>over</p>);
    });
    // The dialog `over` lies above `a`, yet the pop is not refused: a page's own dialogs do not
    // count as being in its way, and they close with it.
    await act(() => router.pop(contexts.a!));
    expect(over.open).toBe(false);
    expect(contexts.a!.mounted).toBe(false);
  });

  test('a dialog asked for by a closed page is not shown', async () => {
    render(<PageStackView />);
    await act(() => router.navigateTo(contexts.root!, 'a'));
    const a = contexts.a!;
    await back();
    const h = showDialog(a, () => <p>late</p>);
    // The caller still gets a handle, already closed, whose promise settles, so code that awaits
    // it goes on.
    expect(h.open).toBe(false);
    await h.closed;
  });

  test('an unmatched path pushes an empty page', async () => {
    const view = render(<PageStackView />);
    await act(() => router.navigateTo(contexts.root!, 'nowhere?x=1'));
    const pages = view.container.querySelectorAll('.nv-page');
    // The root page and the empty one: an unknown path still takes a place in the stack.
    expect(pages).toHaveLength(2);
    expect(pages[1]!.className).toContain('nv-page-standard');
    expect(pages[1]!.textContent).toBe('');
  });

  describe('a layer takes taps only once it has come to rest on top', () => {
    // Milliseconds after which a layer counts as at rest. Three `soon` steps make 360, which is
    // past it, so a page can be at rest while a burst with taps 120 apart is still going on.
    const ENTERED = 260;
    // `soon` keeps taps well inside one burst; `late` puts a click past the pointer it follows.
    const SOON = 120;
    type Step =
      | 'down below'
      | 'down on a'
      | 'up on a'
      | 'click on a'
      | 'click below'
      | 'open a'
      | 'close a'
      | 'open dialog'
      | 'click barrier'
      | 'rest'
      | 'soon'
      | 'late';
    // `acted` lists, in order, the targets whose click got through. The burst cases differ only in
    // their gaps: taps 120, 240 and 360 ms after a page opened do nothing, even the last, since
    // each follows the one before too closely; after a pause of three `soon` steps the same tap
    // acts.
    const cases: { name: string; steps: Step[]; acted: string[] }[] = [
      { name: 'a tap on a page sliding in does nothing; once it rests, it acts', steps: ['open a', 'down on a', 'up on a', 'click on a', 'rest', 'down on a', 'up on a', 'click on a'], acted: ['a'] },
      { name: 'a finger put down during the slide and lifted after it', steps: ['open a', 'down on a', 'rest', 'up on a', 'click on a'], acted: [] },
      { name: 'a finger put down on the page below and lifted over the new page', steps: ['down below', 'open a', 'rest', 'up on a', 'click on a'], acted: [] },
      { name: 'the page below takes nothing once a page is opened over it', steps: ['open a', 'click below', 'rest', 'click below'], acted: [] },
      { name: 'a click of no pointer (a key) on a resting page acts', steps: ['open a', 'rest', 'click on a'], acted: ['a'] },
      { name: 'the page below takes taps once the page over it has slid away', steps: ['open a', 'rest', 'close a', 'click below', 'rest', 'click below'], acted: ['below'] },
      { name: 'a tap on the barrier of a dialog fading in leaves it open', steps: ['open dialog', 'click barrier', 'rest'], acted: [] },
      { name: 'a tap on the barrier of a dialog at rest closes it', steps: ['open dialog', 'rest', 'click barrier'], acted: ['barrier'] },
      {
        name: 'a click that comes long after its pointer went up is judged alone: a key on a resting page acts',
        steps: ['down below', 'open a', 'rest', 'up on a', 'late', 'click on a'],
        acted: ['a'],
      },
      {
        name: 'the taps of a burst that opened a page do nothing on it, though it has come to rest',
        steps: ['down below', 'click below', 'open a', 'soon', 'down on a', 'click on a', 'soon', 'down on a', 'click on a', 'soon', 'down on a', 'click on a'],
        acted: ['below'],
      },
      {
        name: 'the taps of a burst that closed a page do nothing on the page under it',
        steps: ['open a', 'rest', 'down on a', 'click on a', 'close a', 'soon', 'down below', 'click below', 'soon', 'down below', 'click below', 'soon', 'down below', 'click below'],
        acted: ['a'],
      },
      {
        name: 'a burst that began on a page sliding in acts on it once it rests',
        steps: ['open a', 'down on a', 'click on a', 'soon', 'soon', 'soon', 'down on a', 'click on a'],
        acted: ['a'],
      },
    ];
    test.each(cases)('$name', async ({ steps, acted }) => {
      const seen: string[] = [];
      router.define('tap', { handler: () => <button onClick={() => seen.push('a')}>a</button> });
      const view = render(<PageStackView />);
      const below = view.getByTestId('root');
      // Listens on the element itself, so it hears a click only if nothing above stopped it on its
      // way down.
      below.addEventListener('click', () => seen.push('below'));
      let dialog: ReturnType<typeof showDialog> | undefined;
      // Looked up at each use, since the button exists only after `open a`.
      const a = () => view.getByText('a');
      for (const step of steps) {
        if (step === 'open a') await act(() => router.navigateTo(contexts.root!, 'tap'));
        else if (step === 'close a') await act(() => pageStack.close(pageStack.topPage()!));
        else if (step === 'open dialog') {
          await act(() => {
            dialog = showDialog(contexts.root!, () => <p>dialog</p>);
          });
        } else if (step === 'rest') await sleep(ENTERED);
        else if (step === 'soon') await sleep(SOON);
        else if (step === 'late') await sleep(CLICK_AFTER_UP_MS + 100);
        else if (step === 'down below') fireEvent.pointerDown(below);
        else if (step === 'down on a') fireEvent.pointerDown(a());
        else if (step === 'up on a') fireEvent.pointerUp(a());
        else if (step === 'click on a') fireEvent.click(a());
        else if (step === 'click below') fireEvent.click(below);
        else fireEvent.click(view.container.querySelector('.nv-barrier')!);
      }
      // A barrier has no handler here that could record the tap; a closed dialog is the evidence.
      // It is added after all the steps, so it comes last.
      if (dialog && !dialog.open) seen.push('barrier');
      expect(seen).toEqual(acted);
    });
  });
});
