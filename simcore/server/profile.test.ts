/*
 * Runs profile changes against a simulated server held in memory and checks which ones it takes.
 * Most checks turn the outcome of setProfile into a short code with codeOf, then read the account
 * back to see what was stored. The world is opened anew in each case, so the rename allowance, the
 * photo and the confirmation start fresh.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import { SimEnv } from './env';
import { MemoryServerStore } from './store';
import { codeOf } from './test-world';
import { SimWorld } from './world';

async function server() {
  const env = new SimEnv({ randomSeed: 5 });
  const w = await SimWorld.open(
    { env, store: new MemoryServerStore(), defaultServer: 'https://velmora.example' },
    EMPTY_SEED,
  );
  const s = w.server();
  s.createAccount('ann');
  return { s, env };
}

/**
 * Puts zero bytes after a file signature, so the cases differ in their leading bytes and length.
 * The oversized case is 8 signature bytes plus 2,097,152 zeros, 8 bytes over 2 MiB.
 */
const b64 = (bytes: number[], pad = 0) => btoa(String.fromCharCode(...bytes) + '\0'.repeat(pad));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const WEBP = [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

describe('profile changes on the server', () => {
  it.each([
    ['png', b64(PNG, 16), 'ok'],
    ['jpeg', b64(JPEG, 16), 'ok'],
    ['webp', b64(WEBP, 16), 'ok'],
    ['gif', b64(GIF, 16), 'avatar_invalid'],
    ['not base64', '%%%', 'avatar_invalid'],
    ['over 2 MiB', b64(PNG, 2 * 1024 * 1024), 'avatar_too_large'],
  ])('takes an avatar that is %s', async (_, avatarB64, code) => {
    const { s } = await server();
    expect(
      codeOf(() => s.setProfile('ann', { name: 'ann', title: '', avatarB64, removeAvatar: false })),
    ).toBe(code);
    expect(s.get('ann').avatar).toBe(code === 'ok' ? avatarB64 : '');
  });

  it('allows five renames a day, then again a day later; an unchanged name costs none', async () => {
    const { s, env } = await server();
    const rename = (name: string) =>
      codeOf(() => s.setProfile('ann', { name, title: '', removeAvatar: false }));
    expect(['A 1', 'A 2', 'A 3', 'A 4', 'A 5'].map(rename)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    // The five renames are used up here, yet sending the current name again passes: the allowance
    // counts changes, not calls.
    expect(rename('A 5')).toBe('ok');
    expect(rename('A 6')).toBe('rate_limited');
    expect(s.get('ann').name).toBe('A 5');
    env.advance(24 * 3600 * 1000);
    expect(rename('A 6')).toBe('ok');
  });

  it('removes the photo only when asked and refuses names over 64 characters', async () => {
    const { s } = await server();
    s.setProfile('ann', { name: 'ann', title: '', avatarB64: b64(PNG), removeAvatar: false });
    // No avatarB64 and no removal, as when just the title is edited; the stored photo must survive
    // this.
    s.setProfile('ann', { name: 'ann', title: 'Chef', removeAvatar: false });
    expect(s.get('ann').avatar).not.toBe('');
    s.setProfile('ann', { name: 'ann', title: 'Chef', removeAvatar: true });
    expect(s.get('ann')).toMatchObject({ avatar: '', title: 'Chef' });
    expect(codeOf(() => s.setProfile('ann', { name: 'x'.repeat(65), title: '', removeAvatar: false }))).toBe(
      'profile_invalid',
    );
  });

  // The middle row changes the title alone and keeps the confirmation, so it is the new name that
  // costs a member theirs; an owner keeps it either way.
  it.each([
    ['member', 'Ann B', false],
    ['member', 'ann', true],
    ['owner', 'Ann B', true],
  ] as const)('a confirmed company %s renamed to %s stays confirmed: %s', async (role, name, confirmed) => {
    const { s } = await server();
    Object.assign(s.get('ann'), { company: { id: 'c1', role }, confirmed: true });
    s.setProfile('ann', { name, title: 'Chef', removeAvatar: false });
    expect(s.get('ann').confirmed).toBe(confirmed);
  });
});
