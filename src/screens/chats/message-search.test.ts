/*
 * Checks the typing pause, the order of answers, clearing, failing and disposal of a MessageSearch
 * under fake time. scripted() hands out each search as an open promise, so a test can settle the
 * calls in the order it needs; flush() then lets the waiting run() go on before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiSearchHit } from '../../core/def/types';
import { MessageSearch } from './message-search';

/** A search whose answers the test releases, in any order. */
function scripted() {
  const calls: { query: string; answer(hits: UiSearchHit[]): void; fail(e: unknown): void }[] = [];
  const search = (query: string) =>
    new Promise<readonly UiSearchHit[]>((resolve, reject) => {
      // The promise body runs synchronously, so a call is on the list as soon as run() has been
      // called, with no flush before `calls[0]` is used.
      calls.push({ query, answer: resolve, fail: reject });
    });
  return { calls, search };
}
/**
 * Only the id is filled in, because these tests read nothing else from a hit.
 */
const hit = (messageId: string) => ({ messageId }) as UiSearchHit;
/**
 * Moves the clock by nothing, but awaiting it lets pending promise callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessageSearch', () => {
  it('runs one search 250 ms after the last of three quick keys', async () => {
    const { calls, search } = scripted();
    const s = new MessageSearch('', search);
    s.changed('m');
    await vi.advanceTimersByTimeAsync(100);
    s.changed('mi');
    await vi.advanceTimersByTimeAsync(100);
    s.changed('mir');
    // The last key came at 200 ms, so its timer is due at 450. At 449 nothing may have run, and
    // the next millisecond starts the one search.
    await vi.advanceTimersByTimeAsync(249);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.query)).toEqual(['mir']);
    expect(s.busy).toBe(true);
    calls[0]!.answer([hit('a')]);
    await flush();
    expect([s.busy, s.hits?.map((h) => h.messageId)]).toEqual([false, ['a']]);
  });

  it('searches an initial query at once when run, without the pause', async () => {
    const { calls, search } = scripted();
    void new MessageSearch('  demo  ', search).run();
    expect(calls.map((c) => c.query)).toEqual(['demo']);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { calls, search } = scripted();
    const s = new MessageSearch('', search);
    s.text = 'old';
    void s.run();
    s.text = 'new';
    void s.run();
    calls[1]!.answer([hit('new')]);
    await flush();
    // This answer belongs to run 1 while the counter already stands at 2, so run() returns before
    // touching hits or `busy`.
    calls[0]!.answer([hit('old')]);
    await flush();
    expect(s.hits?.map((h) => h.messageId)).toEqual(['new']);
    expect(s.busy).toBe(false);
  });

  it('clearing during a run shows the hint again and drops the late answer', async () => {
    const { calls, search } = scripted();
    const s = new MessageSearch('x', search);
    void s.run();
    // Clearing calls run() with empty text, which raises the counter without calling the search
    // function.
    s.clear();
    expect([s.hits, s.busy]).toEqual([null, false]);
    calls[0]!.answer([hit('late')]);
    await flush();
    expect([s.hits, s.busy]).toEqual([null, false]);
  });

  it('shows a failure until the next search succeeds; blanks only run nothing', async () => {
    const { calls, search } = scripted();
    const s = new MessageSearch('a', search);
    void s.run();
    calls[0]!.fail(new Error('boom'));
    await flush();
    expect(s.failure).toBeInstanceOf(Error);
    s.text = '   ';
    await s.run();
    // Blank text trims to nothing: still one call, and the old failure is wiped together with the
    // hits.
    expect([calls.length, s.hits, s.failure]).toEqual([1, null, null]);
    s.text = 'b';
    void s.run();
    calls[1]!.answer([]);
    await flush();
    // An empty list is not null: it means that a search ran and found nothing.
    expect([s.failure, s.hits]).toEqual([null, []]);
  });

  it('cancels a pending search when disposed', async () => {
    const { calls, search } = scripted();
    const s = new MessageSearch('', search);
    s.changed('abc');
    s.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(0);
  });
});
