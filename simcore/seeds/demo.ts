import type { SeedSpec } from './seed';

/** The code of every e-mail the demo server sends. */
export const DEMO_EMAIL_CODE = '123456';

/** The multi-use invitation a new user of the browser build signs up with; owned by mira. */
export const DEMO_INVITE_CODE = 'TEST-CHAT-2345';

/** A second server, for the flows of a link that names another server than the app's own. */
export const DEMO_OTHER_SERVER = 'https://other.velmora.example';

/** The multi-use invitation of the second server; owned by kai. */
export const DEMO_OTHER_INVITE_CODE = 'KAYS-CHAT-2345';

/** The recovery key of olena's backup, and her reusable administrator sign-in code. */
export const DEMO_OLENA_KEY = '1GGT-D81M-JX64-GPJE-YEGV-73EX-A74A-BT3X-BJXQ-AQJB-C64B-7ESE-K2NP-6YG3';
export const DEMO_ADMIN_CODE = 'ADMN-KEYS-2345';

/** The owner of Demo Company signs in with this reusable administrator code. */
export const DEMO_OWNER_CODE = 'DESK-KEYS-2345';
/** Signs up into Demo Company as an unconfirmed employee. */
export const DEMO_TEAM_CODE = 'TEAM-SEAT-2345';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * For the browser build: a new user signs up with the demo invitation and chats with mira at once;
 * oskar asks them into his book club and tomek, who is not their contact, writes to them.
 */
export const DEMO_SEED: SeedSpec = {
  name: 'demo',
  behaviours: true,
  latencyMs: [40, 160],
  servers: [
    { settings: { emailCode: DEMO_EMAIL_CODE } },
    { address: DEMO_OTHER_SERVER, settings: { emailCode: DEMO_EMAIL_CODE } },
  ],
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
      echoesGroupCalls: true,
    },
    {
      user: 'tomek',
      name: 'Tomek',
      writesFirst: 'Hello! We met at the conference — do you still have my slides?',
    },
    { user: 'taras', name: 'Taras' },
    // The AI assistant answers only what addresses it; the system bot only posts.
    { user: 'assistant', name: 'Assistant', title: 'AI assistant', botKind: 'ai' },
    { user: 'velmora.news', name: 'Velmora News', title: 'System bot', botKind: 'platform' },
    // An account to sign in to or restore: her backup is older than the last messages with mira.
    {
      user: 'olena',
      name: 'Olena',
      app: true,
      email: 'olena@velmora.example',
      adminCode: DEMO_ADMIN_CODE,
      backup: { key: DEMO_OLENA_KEY, agoMs: DAY },
    },
    { user: 'demo.owner', name: 'Demo Owner', title: 'Director', app: true, adminCode: DEMO_OWNER_CODE },
    // The employees' user ids leave the short names free for the people who sign up in the demo.
    { user: 'ana.demo', name: 'Ana', title: 'Accountant' },
    { user: 'ben.demo', name: 'Ben', title: 'Sales' },
    { user: 'carl.demo', name: 'Carl' },
    {
      user: 'kai',
      name: 'Kai',
      server: DEMO_OTHER_SERVER,
      behaviour: 'friendly',
      greeting: 'Hi, I’m Kai, on the other demo server.',
    },
  ],
  invites: [
    { code: DEMO_INVITE_CODE, owner: 'mira', uses: null, note: 'demo sign-up' },
    {
      code: DEMO_OTHER_INVITE_CODE,
      owner: 'kai',
      server: DEMO_OTHER_SERVER,
      uses: null,
      note: 'demo sign-up',
    },
  ],
  companies: [
    {
      name: 'Demo Company',
      owner: 'demo.owner',
      seats: 10,
      confirmsAfterMs: 3000,
      members: [
        { user: 'ana.demo', presence: 'today' },
        { user: 'ben.demo', presence: 'week' },
        { user: 'carl.demo', confirmed: false, presence: 'never' },
      ],
      invites: [{ code: DEMO_TEAM_CODE, uses: null }],
    },
  ],
  chats: [
    {
      kind: 'direct',
      members: ['olena', 'mira'],
      agoMs: 4 * DAY,
      messages: [
        { from: 'mira', text: 'Welcome back, Olena!', agoMs: 3 * DAY },
        { from: 'olena', text: 'Thanks! Coffee on Friday?', agoMs: 3 * DAY - HOUR },
        { from: 'mira', text: 'Friday works.', agoMs: 2 * DAY },
        { from: 'mira', text: 'Did you see the photos?', agoMs: 3 * HOUR },
        { from: 'mira', text: 'I sent them this morning.', agoMs: 2 * HOUR },
      ],
    },
    {
      kind: 'group',
      name: 'Weekend hike',
      members: ['olena', 'mira', 'taras'],
      agoMs: 5 * DAY,
      messages: [
        { from: 'taras', text: 'Saturday, 8 am at the station?', agoMs: 5 * DAY },
        { from: 'olena', text: 'I’m in.', agoMs: 5 * DAY - HOUR },
        { from: 'mira', text: 'Me too!', agoMs: 4 * DAY },
      ],
    },
  ],
};
