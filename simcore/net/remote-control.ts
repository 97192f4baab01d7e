// The test control of a world that runs in the service, as the page reaches it over the core's socket
// (test builds only). Calls are recorded as a path and sent when awaited:
//   await window.__velmoraSim.server().peer('mira').send(chat, 'hi')
// sends [["server", []], ["peer", ["mira"]], ["send", [chat, "hi"]]]. `settled` also waits for this
// page's core, `reset` also closes its sessions, and `bridge.hold` holds this page's replies.

import type { ReplyHolds } from '../control/control';
import type { SimCore } from '../ops/core-session';
import type { SocketLink } from './socket-link';

/** One step of a control path: a property (null) or a call with its arguments. */
export type ControlStep = [name: string, args: unknown[] | null];

/** The control as a page or a test process reaches it: every call gives a promise of its value. */
export type RemoteControl<T> = {
  [K in keyof T]: T[K] extends (...a: infer A) => infer R
    ? (...a: A) => RemoteResult<Awaited<R>>
    : RemoteControl<T[K]>;
};
type RemoteResult<R> = R extends string | number | boolean | null | undefined
  ? Promise<R>
  : RemoteControl<R> & Promise<R>;

/** `core` and `holds`: the page's own core, whose sessions `reset` closes and whose replies `bridge` holds. */
export function remoteControl(link: SocketLink, core?: SimCore, holds?: ReplyHolds): unknown {
  const run = async (steps: ControlStep[]): Promise<unknown> => {
    const first = steps[0]?.[0];
    if (first === 'reset') {
      holds?.releaseAll();
      await core?.closeAll();
    }
    const result = await link.call({ control: steps });
    if (first === 'settled') await core?.env.settled();
    return result;
  };
  // A member read is callable (a function target); a call's result is an object that can be awaited,
  // so that a page.evaluate which returns it gives its value.
  const chain = (steps: ControlStep[], member: boolean): unknown =>
    new Proxy(member ? () => {} : {}, {
      get(_target, prop) {
        if (prop === 'then') {
          if (member || steps.length === 0) return undefined;
          const p = run(steps);
          return p.then.bind(p);
        }
        if (typeof prop === 'symbol') return undefined;
        if (steps.length === 0 && prop === 'bridge' && holds)
          return { hold: (op: string) => holds.hold(op), calls: (op: string) => holds.calls(op) };
        return chain([...steps, [prop, null]], true);
      },
      apply(_target, _this, args: unknown[]) {
        const last = steps.at(-1)!;
        return chain([...steps.slice(0, -1), [last[0], args]], false);
      },
    });
  return chain([], false);
}
