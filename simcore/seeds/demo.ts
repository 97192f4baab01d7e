import type { SeedSpec } from './seed';

/** The code of every e-mail the demo server sends. */
export const DEMO_EMAIL_CODE = '123456';

/** The multi-use invitation a new user of the browser build signs up with; owned by mira. */
export const DEMO_INVITE_CODE = 'TEST-CHAT-2345';

/** For the browser build: a new user signs up with the demo invitation and chats with mira at once. */
export const DEMO_SEED: SeedSpec = {
  name: 'demo',
  behaviours: true,
  latencyMs: [40, 160],
  servers: [{ settings: { emailCode: DEMO_EMAIL_CODE } }],
  people: [
    {
      user: 'mira',
      name: 'Mira',
      title: 'Demo guide',
      behaviour: 'friendly',
      greeting: 'Hi, I’m Mira 👋 I live on this demo server. Write me anything and I’ll answer.',
    },
  ],
  invites: [{ code: DEMO_INVITE_CODE, owner: 'mira', uses: null, note: 'demo sign-up' }],
};
