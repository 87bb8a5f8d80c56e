/*
 * Checks how taps on the contact filter cells change the sort state and how the cells then show
 * it. Each test taps a plain object through applyFilterTap, which changes it in place, and reads
 * it back through filterCells as short strings. The steps within a test build on each other, so
 * their order matters.
 */
import { beforeEach, expect, test } from 'vitest';
import { Common } from '../../../../utils/Common';
import type { SyncPageController } from '../SyncPageController';
import { applyFilterTap, filterCells, type FilterCell } from './ContactFilterRow';

type Fields = Pick<
  SyncPageController,
  'isNearFieldTab' | 'simpleMode' | 'isFriendRel' | 'filterTimeType' | 'orderRule'
>;
const fresh = (): Fields => ({
  isNearFieldTab: true,
  simpleMode: 0,
  isFriendRel: 0,
  filterTimeType: 0,
  orderRule: 0,
});
/**
 * Writes each cell as its id, "*" when lit, then its mark unless that is "square": a lit upload
 * cell pointing down reads "upload*↓".
 */
const row = (c: Fields) =>
  filterCells(c as SyncPageController).map(
    (x) => `${x.id}${x.lit ? '*' : ''}${x.mark === 'square' ? '' : x.mark}`,
  );
const tap = (c: Fields, ...ids: FilterCell['id'][]) =>
  ids.forEach((id) => applyFilterTap(c as SyncPageController, id));

beforeEach(() => Common.updateAppLanguage({ languageCode: 'en' }));

test('the sort keys: Upload Order lights with ↓, again ↑; Encounter Time resets to ↓', () => {
  const c = fresh();
  expect(row(c)).toEqual(['lite', 'notFriend', 'encounter*↓', 'upload↑']);
  tap(c, 'upload');
  expect(row(c)).toEqual(['lite', 'notFriend', 'encounter↑', 'upload*↓']);
  tap(c, 'upload');
  expect(row(c)).toEqual(['lite', 'notFriend', 'encounter↑', 'upload*↑']);
  tap(c, 'encounter');
  expect(row(c)).toEqual(['lite', 'notFriend', 'encounter*↓', 'upload↑']);
  tap(c, 'lite', 'notFriend');
  expect(row(c)).toEqual(['lite*', 'notFriend*', 'encounter*↓', 'upload↑']);
});

test('the awareness row keeps the direction: after ↑ on Upload Order it shows ↑', () => {
  const c = fresh();
  // The first tap selects upload with ↓, the second turns it to ↑.
  tap(c, 'upload', 'upload');
  // The tab switch resets the key, not the direction.
  Object.assign(c, { isNearFieldTab: false, filterTimeType: 0 });
  expect(row(c)).toEqual(['notFriend', 'recordTime↑']);
  tap(c, 'recordTime');
  expect(row(c)).toEqual(['notFriend', 'recordTime↓']);
});
