/*
 * Checks how MethodChannel.invoke turns a handler's result or failure into a reply, a
 * MissingHandlerError or a PlatformError. The tests share one private registry and one channel,
 * apart from the process-wide registry. Each test sets up the handler it needs, replacing whatever
 * the previous one left under the same name.
 */
import { describe, expect, test } from 'vitest';
import {
  ChannelRegistry,
  MethodChannel,
  methodTable,
  MissingHandlerError,
  NOT_IMPLEMENTED,
  PlatformError,
} from './channel';

describe('MethodChannel', () => {
  const registry = new ChannelRegistry();
  const channel = new MethodChannel('test/echo', registry);

  test('a reply, with undefined read as null', async () => {
    registry.register('test/echo', methodTable({ echo: (a) => a?.v, nothing: () => undefined }));
    expect(await channel.invoke('echo', { v: 7 })).toBe(7);
    expect(await channel.invoke('nothing')).toBeNull();
  });

  // The three rows reach the same error by two paths: the first finds no handler at all, the
  // others get NOT_IMPLEMENTED back from one.
  test.each([
    ['no channel', () => registry.clear()],
    ['no method in the table', () => registry.register('test/echo', methodTable({}))],
    ['declined at run time', () => registry.register('test/echo', () => NOT_IMPLEMENTED)],
  ])('%s gives MissingHandlerError', async (_, setUp) => {
    setUp();
    const e = await channel.invoke('echo').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MissingHandlerError);
    expect(e).toMatchObject({ channel: 'test/echo', method: 'echo' });
  });

  test('a platform error keeps its code and reason; any other throw becomes the code "error"', async () => {
    registry.register(
      'test/echo',
      methodTable({
        coded: () => {
          throw new PlatformError('x_denied', 'no', { n: 1 });
        },
        bare: () => {
          throw new PlatformError('x_bare');
        },
        // Being async, this one rejects instead of throwing; invoke awaits the handler inside its
        // try, so both end alike.
        broken: async () => {
          throw new TypeError('oops');
        },
      }),
    );
    await expect(channel.invoke('coded')).rejects.toMatchObject({
      code: 'x_denied',
      reason: 'no',
      details: { n: 1 },
    });
    await expect(channel.invoke('bare')).rejects.toMatchObject({ code: 'x_bare', reason: null });
    await expect(channel.invoke('broken')).rejects.toMatchObject({ code: 'error', message: 'oops' });
  });

  test('an unregister function removes only its own handler', async () => {
    const first = registry.register('test/echo', () => 1);
    registry.register('test/echo', () => 2);
    // The second registration replaced the first, so the stale function finds a different handler
    // and leaves it; unregister goes by name alone.
    first();
    expect(await channel.invoke('any')).toBe(2);
    registry.unregister('test/echo');
    expect(registry.handlerOf('test/echo')).toBeUndefined();
  });
});
