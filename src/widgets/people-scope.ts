// What the avatars and chips read of the signed-in session: cached profiles and the user's company.
import { createScope } from './scope';

/** The fields of a user's profile record that the avatars read. */
export interface AvatarProfile {
  readonly user: string;
  readonly name: string;
  /** The avatar image; empty when there is none. */
  readonly avatar: Uint8Array;
  /** Changes with the avatar; part of the image's cache key. */
  readonly avatarStamp: bigint;
  /** When not set, name and photo stay hidden. */
  readonly certified: boolean;
}

/** The session's side: a profile by user id, and the company it has cached for the user (null for none). */
export interface PeopleSession {
  profileOf(userId: string): AvatarProfile | null;
  readonly org: unknown;
}

/** The app's side: its session, which may not be readable yet (reading then throws). */
export interface PeopleApp {
  readonly session: PeopleSession;
}

/** The app above the elements; absent outside the app (previews, the fallback view). */
export const PeopleScope = createScope<PeopleApp>('PeopleScope');

/** The session of the scope's app, or null when there is none or it cannot be read yet. */
export function sessionOf(app: PeopleApp | null): PeopleSession | null {
  if (!app) return null;
  try {
    return app.session;
  } catch {
    return null;
  }
}
