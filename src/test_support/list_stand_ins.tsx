import type { ComponentChildren, RefObject } from 'preact';
import type { JsonObject } from '@/net/json_codec';
import type { RefreshController } from '@/platform/refresh';

// Stand-ins for the gateway and the pull container, for list tests: the gateway records each call
// and hands its callbacks to the test, as the real one does (a throw in the success callback goes
// to the error callback); the container exposes its controller and a pull. Give each to vi.mock
// with the state of vi.hoisted(newListFake).

export interface ListFake {
  calls: { url: string; success?: (m: JsonObject | undefined) => void; error?: (e: string) => void }[];
  controller: RefreshController | undefined;
  pull: () => void;
}

export function newListFake(): ListFake {
  return { calls: [], controller: undefined, pull: () => {} };
}

export function gatewayStandIn(fake: ListFake) {
  return {
    HttpGo: {
      getInstance: () => ({
        get: (
          _context: unknown,
          url: string,
          success?: (m: JsonObject | undefined) => void,
          opts?: { errorCallBack?: (e: string) => void },
        ) => fake.calls.push({ url, success, error: opts?.errorCallBack }),
      }),
    },
  };
}

export function refreshStandIn<M extends object>(fake: ListFake, actual: M) {
  return {
    ...actual,
    PullToRefresh: (props: {
      controller: RefreshController;
      onRefresh: () => void;
      children: ComponentChildren;
      scrollRef?: RefObject<HTMLDivElement | null>;
    }) => {
      fake.controller = props.controller;
      fake.pull = () => {
        props.controller.requestRefresh();
        props.onRefresh();
      };
      return <div ref={props.scrollRef}>{props.children}</div>;
    },
  };
}
