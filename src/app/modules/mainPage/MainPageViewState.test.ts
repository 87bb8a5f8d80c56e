/*
 * Checks that the message icon follows the dashboard's request count while the page state is
 * mounted, stops with dispose, and catches up in a new page state over the same controller.
 */
import { expect, test } from 'vitest';
import { runInAction } from 'mobx';
import { MainPageViewState } from './MainPageViewState';
import { withDashboard } from './mainPageTestSupport';

withDashboard();

test('the message icon runs while requests wait: 0 → 3 starts, 3 → 10 keeps, → 0 stops', () => {
  const state = new MainPageViewState();
  const c = state.controller;
  state.initState();
  expect([state.isFadePulseRunning, state.isMessageIconRunning]).toEqual([true, false]);
  const seen: boolean[] = [];
  for (const n of [3, 10, 0]) {
    runInAction(() => (c.collaborationNummer = n));
    seen.push(state.isMessageIconRunning);
  }
  expect(seen).toEqual([true, true, false]);
  state.dispose();
  runInAction(() => (c.collaborationNummer = 5));
  expect(state.isMessageIconRunning).toBe(false);
  // A new page state syncs again after its first frame.
  const next = new MainPageViewState();
  next.initState();
  // The count is already 5, and a reaction does not run for the value it starts with, so this call
  // is what turns the icon on.
  next.afterFirstFrame();
  expect(next.isMessageIconRunning).toBe(true);
  next.dispose();
  c.onClose();
});
