// The test control over the socket: a path of property reads and calls on the control object (see
// net/remote-control.ts), walked through the control's own members only.

import type { SimControl } from '../control/control';
import { fail } from '../server/failure';
import { asSent } from '../net/link';

/** Every member name a control path may use. */
const MEMBERS = new Set([
  'reset',
  'settled',
  'flush',
  'server',
  'faults',
  'clock',
  'now',
  'advance',
  'configure',
  'addPeer',
  'peer',
  'account',
  'mintInvite',
  'adminCode',
  'flush',
  'setConsent',
  'outbox',
  'inspect',
  'fill',
  'directChatWith',
  'askIntoGroup',
  'groupWith',
  'markMember',
  'verifyByQr',
  'changeKey',
  'callLines',
  'send',
  'sendSticker',
  'sendFile',
  'sendPoll',
  'sendCall',
  'react',
  'edit',
  'deleteMessage',
  'vote',
  'closePoll',
  'read',
  'setOnline',
  'setProfile',
  'behaviour',
  'echoGroupCalls',
  'received',
  'goneServerSide',
  'setConfirmed',
  'addContact',
  'setConsent',
  'pushEvent',
  'setEmail',
  'setLoginPin',
  'backup',
  'failNextBackup',
  'transferOffer',
  'transferExpiresAt',
  'transfer',
  'newPhone',
  'offer',
  'confirm',
  'scan',
  'receive',
  'offline',
  'refuse',
  'failNext',
  'failWaits',
  'syncError',
  'latency',
  'slowTransfers',
  'clear',
  'calls',
  'turn',
  'mitm',
  'setDirect',
  'active',
  'call',
  'accept',
  'decline',
  'hangup',
  'ice',
  'groupCalls',
  'configure',
  'start',
  'join',
  'leave',
  'rotate',
  'move',
  'end',
  'contactLink',
  'setDiscovery',
  'addCompany',
  'company',
  'setDirectory',
  'closeChat',
  'setFlags',
  'block',
  'makeOwner',
  'setSeats',
  'addMember',
  'confirmAfter',
  'setBackupLimit',
  'addChannel',
  'requestJoin',
  'setChannelFlags',
  'registerBot',
  'addBot',
  'setAi',
  'setProbe',
]);

/**
 * The refusal message in serveControl spells this limit out as 1-8, so the two must change
 * together.
 */
const MAX_STEPS = 8;

/**
 * Walks the path from the control object, replacing target with what each step yields, so a step
 * acts on the result of the one before. A path of ["clock", null] then ["advance", [5]] would read
 * clock and call advance(5) on it. Each check relies on fail not returning.
 */
export async function serveControl(control: SimControl, path: unknown): Promise<unknown> {
  if (!Array.isArray(path) || path.length === 0 || path.length > MAX_STEPS)
    fail('bad_request', 'a control path is a list of 1-8 steps');
  let target: unknown = control;
  for (const step of path) {
    if (!Array.isArray(step) || step.length !== 2 || typeof step[0] !== 'string')
      fail('bad_request', 'a control step is [name, arguments or null]');
    const [name, args] = step as [string, unknown];
    // The own-property test keeps inherited names such as constructor out of reach, and methods
    // that live on a class prototype too. A function or an undefined result cannot be walked
    // further, since target must be a non-null object.
    if (!MEMBERS.has(name) || typeof target !== 'object' || target === null || !Object.hasOwn(target, name))
      fail('bad_request', `no control member ${JSON.stringify(name)}`);
    const holder = target as Record<string, unknown>;
    const member = holder[name];
    // Null reads the member without calling it; an empty list calls it with no arguments.
    if (args === null) {
      target = member;
      continue;
    }
    if (!Array.isArray(args) || typeof member !== 'function')
      fail('bad_request', `${name} is not a control call`);
    try {
      // apply keeps the holder as this, and awaiting lets the next step look for members on the
      // settled value, not on a promise.
      target = await (member as (...a: unknown[]) => unknown).apply(holder, args);
    } catch (e) {
      // A SimFailure passes through unchanged, as does a thrown value that is not an Error.
      if (e instanceof Error && e.name !== 'SimFailure') fail('control_error', e.message);
      throw e;
    }
  }
  // An undefined result becomes null.
  return asSent(target) ?? null;
}
