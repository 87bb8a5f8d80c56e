import { expect, test } from 'vitest';
import { scriptPerFrame, scriptPerShownFrame, type TraceEvent } from './radarBench';

// Two renderers in one trace, as when the bench leaves an earlier page open: the traced page (1)
// ran script and drew main-thread frames; the other page (2) only draws, as often or more.
const named = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
const at = (pid: number, tid: number, name: string, ts: number, dur?: number): TraceEvent => ({
  name,
  ph: dur === undefined ? 'I' : 'X',
  ts,
  pid,
  tid,
  ...(dur === undefined ? {} : { dur }),
});
const frames = (pid: number, tid: number, name: string, every: number, n: number) =>
  Array.from({ length: n }, (_, i) => at(pid, tid, name, i * every));

const trace: TraceEvent[] = [
  named(1, 10, 'CrRendererMain'),
  named(1, 11, 'Compositor'),
  named(2, 20, 'CrRendererMain'),
  named(2, 21, 'Compositor'),
  ...frames(1, 11, 'BeginFrame', 16_000, 4),
  ...frames(2, 21, 'BeginFrame', 8_000, 8),
  ...frames(1, 10, 'BeginMainThreadFrame', 16_000, 3),
  // A press before the page's first main-thread frame: it starts from rest.
  at(1, 10, 'EventDispatch', -4_000, 1_000),
  at(1, 10, 'EventDispatch', 20_000, 3_000),
  at(1, 10, 'FunctionCall', 21_000, 1_000),
  at(1, 10, 'TimerFire', 40_000, 2_000),
];

test.each([
  ['shown frame', scriptPerShownFrame, [0, 3, 2]],
  ['main-thread frame', scriptPerFrame, [0, 3]],
  ['main-thread frame from rest', (t: TraceEvent[]) => scriptPerFrame(t, { fromRest: true }), [1, 0, 3]],
])('script per %s is read off the traced page, whatever else draws', (_, cut, perFrame) => {
  expect(cut(trace)).toEqual(perFrame);
});
