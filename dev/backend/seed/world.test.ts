/*
 * Builds whole worlds from fixed clock values and checks what the separate seeders must agree on:
 * repeatable output, ids that refer to existing rows, event dates and form headings. Each test
 * builds its own world, so none depends on changes made by another.
 */
import { describe, expect, test } from 'vitest';
import { stringify } from 'lossless-json';
import { buildAppWorld } from './world';

/**
 * Maps and Sets would serialise as empty objects and hide differences between two worlds, so they
 * are spread into arrays, in insertion order.
 */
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
    // Ids above 2^53 - 1 cannot all be held exactly in a number, so this keeps the seed data
    // exercising the bigint path.
    expect(w.bottles.every((b) => (b['id'] as bigint) > BigInt(Number.MAX_SAFE_INTEGER))).toBe(true);
    expect(w.members.every((m) => w.activatedTokens.has(String(m['bleTagId'])))).toBe(true);
    expect(w.servers.map((s) => s['serverName'])).toContain('官服');
  });

  test("the events are dated from the world's today: one running, two to come", () => {
    // Date.UTC counts months from 0, so 6 is July. The last day of a month makes the expected
    // dates cross into August.
    const w = buildAppWorld(Date.UTC(2031, 6, 31, 12) / 1000);
    expect(w.activities.map((a) => [a['startTime'], a['endTime']])).toEqual([
      ['2031-07-30 10:00:00', '2031-08-01 18:00:00'],
      ['2031-08-03 00:00:00', '2031-08-09 23:59:59'],
      ['2031-08-17 19:00:00', '2031-08-17 23:00:00'],
    ]);
  });

  test('each kind of status has a form heading of its kind: updates do not ask for a partner', () => {
    const w = buildAppWorld(1748772000);
    const heading = (group: number) =>
      new Set(
        (w.statusGroups[group]!['children'] as Array<Record<string, unknown>>).map((d) => d['titleTip']),
      );
    const [partners, updates] = [heading(0), heading(1)];
    expect([...updates].some((t) => partners.has(t))).toBe(false);
    expect(updates.size).toBe(2);
  });
});
