/*
 * Drives the server's backup methods directly, without any client, from setting a recovery key to
 * turning backups off. Each test opens a fresh in-memory world, and a key has to be set before a
 * backup can be made. Limits, the file switch and a planned failure are set on the object
 * `backupState` returns, and the next `backUpNow` obeys them.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import { SimEnv } from './env';
import { MemoryServerStore } from './store';
import { codeOf } from './test-world';
import { SimWorld } from './world';

const MiB = 1024 * 1024;

/** Ann with one chat holding files of the given sizes in MiB, oldest first. */
async function server(fileMiB: number[] = []) {
  const env = new SimEnv({ randomSeed: 9 });
  const w = await SimWorld.open(
    { env, store: new MemoryServerStore(), defaultServer: 'https://velmora.example' },
    EMPTY_SEED,
  );
  const s = w.server();
  s.createAccount('ann');
  s.createAccount('bob');
  // Each message is 1 ms younger than the one before (50,000 ms ago, then 49,999), so ledger entry
  // i belongs to size i, which the loop below relies on.
  const chat = s.seedChat({
    kind: 'direct',
    members: ['ann', 'bob'],
    agoMs: 60_000,
    messages: fileMiB.map((_, i) => ({ from: 'bob', text: `file ${i}`, agoMs: 50_000 - i })),
  });
  // No bytes are stored, so the tests rest on the declared sizes alone.
  fileMiB.forEach((mb, i) => {
    chat.ledger[i]!.attachment = {
      kind: 'file',
      mime: 'application/pdf',
      name: `f${i}.pdf`,
      size: mb * MiB,
      width: 0,
      height: 0,
    };
  });
  return s;
}

describe('backups on the server', () => {
  it('are off until a recovery key, then made now with the files that fit the limit', async () => {
    const s = await server([60, 30, 20]);
    expect(codeOf(() => s.backUpNow('ann'))).toBe('backup_disabled');
    s.newRecoveryKey('ann', 'h1');
    expect(s.backupStatus('ann')).toMatchObject({ enabled: true, lastAt: 0, keyChangePending: false });
    // The files add up to 110 MiB, but any two fit: the largest pair is 60 + 30 = 90.
    s.backupState('ann').filesLimitMb = 100;
    expect(s.backUpNow('ann')).toMatchObject({ files: 2, skipped: 1 });
    // Zero lifts the limit instead of shutting every file out.
    s.backupState('ann').filesLimitMb = 0;
    expect(s.backUpNow('ann')).toMatchObject({ files: 3, skipped: 0 });
    s.backupState('ann').withFiles = false;
    expect(s.backUpNow('ann')).toMatchObject({ files: 0, skipped: 0 });
    expect(s.backupStatus('ann').lastAt).toBeGreaterThan(0);
  });

  it('delete the old backups on a new key, pending until the first backup under it', async () => {
    const s = await server();
    s.newRecoveryKey('ann', 'h1');
    s.backUpNow('ann');
    s.newRecoveryKey('ann', 'h2');
    expect(s.get('ann').backups).toEqual([]);
    expect(s.backupStatus('ann')).toMatchObject({ enabled: true, keyChangePending: true });
    s.backUpNow('ann');
    expect(s.backupStatus('ann').keyChangePending).toBe(false);
    expect(s.get('ann').backups?.[0]?.keyHash).toBe('h2');
  });

  it('record a failed attempt as the problem, clear it on success, and count the deleted on turning off', async () => {
    const s = await server();
    s.newRecoveryKey('ann', 'h1');
    // The planned failure is spent by one attempt, so the next call succeeds.
    s.backupState('ann').failNext = 'storage_full';
    expect(codeOf(() => s.backUpNow('ann'))).toBe('storage_full');
    expect(s.backupStatus('ann').problem).toBe('storage_full');
    s.backUpNow('ann');
    s.backUpNow('ann');
    expect(s.backupStatus('ann').problem).toBe('');
    // Two, not three: the failed attempt left no backup to delete.
    expect(s.disableBackups('ann')).toBe(2);
    expect(s.backupStatus('ann')).toMatchObject({ enabled: false, lastAt: 0 });
  });
});
