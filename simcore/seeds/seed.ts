// A seed is the starting world as plain data: servers, simulated people and invitation codes. The two
// built-in seeds are written in this form; a test or a developer can pass their own.

import type { ServerSettings, SimPersona } from '../server/model';
import type { FillSpec } from '../server/server';

export interface SeedPerson {
  user: string;
  /** The server's address; the default registration server when absent. */
  server?: string;
  name?: string;
  title?: string;
  certified?: boolean;
  confirmed?: boolean;
  botKind?: string;
  behaviour?: SimPersona['behaviour'];
  online?: boolean;
  autoAccept?: boolean;
  /** A friendly person opens a chat with everyone who signs up with their invitation, with this line. */
  greeting?: string;
  /** Asks every new user into a group of this name. */
  asksIntoGroup?: string;
  /** Writes this line to every new user, who is not their contact: a direct request. */
  writesFirst?: string;
  /** Joins every group call in their groups and sends back what they receive. */
  echoesGroupCalls?: boolean;
  /** An account a phone drives (signed in or restored by the user), not a simulated person. */
  app?: boolean;
  email?: string;
  /** A reusable administrator sign-in code. */
  adminCode?: string;
  /** A backup made `agoMs` before the seed, under `key` (display form), of the chats made by then. */
  backup?: { key: string; agoMs: number };
}

/** A chat with a history: `members` (the first made it `agoMs` before the seed) and messages as old as given. */
export interface SeedChat {
  server?: string;
  kind: 'direct' | 'group';
  name?: string;
  members: string[];
  agoMs: number;
  messages?: { from: string; text: string; agoMs: number }[];
}

export interface SeedInvite {
  code: string;
  owner?: string;
  server?: string;
  /** Uses; null for a code without a limit. */
  uses?: number | null;
  /** Expired already when negative. */
  expiresInMs?: number | null;
  note?: string;
}

export interface SeedSpec {
  name: string;
  /** The default registration server is always there; these add settings or further servers. */
  servers?: { address?: string; settings?: Partial<ServerSettings> }[];
  people?: SeedPerson[];
  invites?: SeedInvite[];
  chats?: SeedChat[];
  /** Companies of people above: the owner, the employees, and invitation codes into the company. */
  companies?: SeedCompany[];
  /** Volumes of chats and messages, made in bulk on the default server or `server`. */
  fill?: (FillSpec & { server?: string })[];
  /** Simulated people act on what reaches them (answers, reads). Off in tests. */
  behaviours: boolean;
  /** Latency of every request between a core and a server. */
  latencyMs?: number | [number, number];
}

export interface SeedCompany {
  name: string;
  owner: string;
  seats?: number;
  /** The owner confirms each newcomer this long after the sign-up (a simulated owner's habit). */
  confirmsAfterMs?: number;
  members: { user: string; confirmed?: boolean; presence?: string }[];
  /** Codes that sign up into the company as an unconfirmed employee; `uses` null for no limit. */
  invites?: { code: string; uses?: number | null }[];
}

export type SeedName = 'demo' | 'empty';
