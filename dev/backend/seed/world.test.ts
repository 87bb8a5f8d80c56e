import { describe, expect, test } from 'vitest';
import { stringify } from 'lossless-json';
import { buildAppWorld } from './world';

const text = (w: ReturnType<typeof buildAppWorld>) =>
  stringify(w, (_k, v) =>
    typeof v === 'bigint' ? v.toString() : v instanceof Map ? [...v] : v instanceof Set ? [...v] : v,
  );

describe('the seeded world', () => {
  test('is built the same every time for the same clock', () => {
    expect(text(buildAppWorld(1748772000))).toBe(text(buildAppWorld(1748772000)));
  });

  test('hangs together: friends, pinned ids and records name known users', () => {
    const w = buildAppWorld(1748772000);
    const known = new Set([w.me.id, ...w.users.keys()]);
    expect(w.friends.every((f) => known.has(f.userId))).toBe(true);
    expect(w.topIds.every((id) => w.friends.some((f) => f.userId === id))).toBe(true);
    expect(w.bottles.every((b) => known.has(b['_peer'] as number))).toBe(true);
    expect(w.bottles.every((b) => (b['id'] as bigint) > BigInt(Number.MAX_SAFE_INTEGER))).toBe(true);
    expect(w.members.every((m) => w.activatedTokens.has(String(m['bleTagId'])))).toBe(true);
    expect(w.servers.map((s) => s['serverName'])).toContain('官服');
  });
});
