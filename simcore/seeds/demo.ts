import type { SeedSpec } from './seed';

/** The multi-use invitation a new user of the browser build signs up with; owned by mira. */
export const DEMO_INVITE_CODE = 'TEST-CHAT-2345';

/**
 * For the browser build: a new user signs up with the demo invitation and chats with mira at once;
 * oskar asks them into his book club and tomek, who is not their contact, writes to them.
 */
export const DEMO_SEED: SeedSpec = {
  name: 'demo',
  behaviours: true,
  latencyMs: [40, 160],
  people: [
    {
      user: 'mira',
      name: 'Mira',
      title: 'Demo guide',
      behaviour: 'friendly',
      greeting: 'Hi, I’m Mira 👋 I live on this demo server. Write me anything and I’ll answer.',
    },
    {
      user: 'oskar',
      name: 'Oskar',
      title: 'Book club host',
      asksIntoGroup: 'Book club',
    },
    {
      user: 'tomek',
      name: 'Tomek',
      writesFirst: 'Hello! We met at the conference — do you still have my slides?',
    },
  ],
  invites: [{ code: DEMO_INVITE_CODE, owner: 'mira', uses: null, note: 'demo sign-up' }],
};
