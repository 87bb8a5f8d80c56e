// The app's in-memory world: one signed-in user with a profile, friends, operators and terminals,
// contact records, partner statuses, medals, notices and parameters. Built the same on every start.
import type { World } from '../types';
import { seedPeople, type UserRow } from './people';
import { seedOperators } from './operators';
import { seedContacts } from './contacts';
import { seedPartner } from './partner';
import { seedParams } from './params';

export type Row = Record<string, unknown>;

export interface FriendLink {
  userId: number;
  displayName: string;
  specialNote: string;
  friendCreateTime: number;
}

export interface AppWorld {
  /** Seconds since the epoch when the world was built; "today" and expiry times hang on it. */
  now: number;
  me: UserRow;
  /** Every other user by id. */
  users: Map<number, UserRow>;
  friends: FriendLink[];
  topIds: number[];
  otherInfo: Row;
  contactCount: Row;
  userMedals: Row[];
  locationLogs: Row[];
  professors: Row[];
  careers: Row[];
  members: Row[];
  /** Terminal ids already bound to an account. */
  activatedTokens: Set<string>;
  cuidUploads: Row[];
  /** Contact records and requests; ids are 64-bit (bigint). */
  bottles: Row[];
  /** Records thrown by others that the radar can still pick, in order. */
  pickQueue: bigint[];
  pick: Row;
  point: number;
  statusGroups: Row[];
  hotTopics: Row[];
  statuses: Row[];
  /** The Doctor's current find-partner status ("form") and friend-feed status ("currentMyfeed"). */
  myStatus: Row | null;
  myFeed: Row | null;
  birthdayFriends: Row[];
  activities: Row[];
  likes: Row[];
  notices: Row[];
  reportTypes: Row[];
  reports: Row[];
  medalGroups: Row[];
  medals: Row[];
  sources: Row[];
  servers: Row[];
  appVersion: Row;
  ota: Row;
  /** Next ids for rows the routes create. */
  nextId: { member: number; bottle: bigint; status: number; pick: number; report: number };
}

export function buildAppWorld(now = Math.floor(Date.now() / 1000)): AppWorld {
  const w = { now } as AppWorld;
  seedParams(w);
  seedPeople(w);
  seedOperators(w);
  seedContacts(w);
  seedPartner(w);
  return w;
}

/** Puts the app's world into a fresh stand-in world (idempotent). */
export function seed(world: World): void {
  if (!world['app']) world['app'] = buildAppWorld();
}

export function app(world: World): AppWorld {
  seed(world);
  return world['app'] as AppWorld;
}
