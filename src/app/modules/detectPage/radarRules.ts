// The radar's pure rules: the action button's state and look, the cooldown text, the user a
// report shows, and strict readers for the values the search replies must carry.
import { isJsonInt, isJsonMap, jsonNumber, type JsonMap } from '../../../api/json';
import type { Color } from '../../../config/color';
import type { S } from '../../../generated/l10n';
import type { DriftBottleData } from '../../../models/contacts';
import { wrongKind } from '../../../models/read';
import { UserInfo } from '../../../models/UserInfo';

/** Members in index order. */
export const ACTION_BUTTON_STATES = [
  'actionReady',
  'actionInProgress',
  'connecting',
  'reportReady',
  'waitingForCharge',
] as const;
export type ActionButtonState = (typeof ACTION_BUTTON_STATES)[number];
export const ActionButtonState = Object.fromEntries(ACTION_BUTTON_STATES.map((s) => [s, s])) as {
  readonly [K in ActionButtonState]: K;
};

/** "ActionButtonState.reportReady" and so on. */
export const actionButtonStateText = (s: ActionButtonState): string => `ActionButtonState.${s}`;

export interface ActionButtonStyle {
  color: Color;
  text: string;
}

/**
 * The two fixed colours of the button (amber 0xFFF59E0B for a report, dark grey 0xFF464C4D at no
 * sanity): the theme's success and border roles, which are the same in every theme.
 */
export interface FixedButtonColors {
  report: Color;
  chargeEmpty: Color;
}

export interface ButtonFlags {
  isReportReady: boolean;
  isPreScan: boolean;
  isScanning: boolean;
  isActionEnabled: boolean;
  isLoadingBottles: boolean;
  isChargeEmpty: boolean;
  points: number;
}

/** First rule that holds wins. */
export function actionButtonStateOf(f: ButtonFlags): ActionButtonState {
  if (f.isReportReady) return 'reportReady';
  if (f.isPreScan || f.isScanning || !f.isActionEnabled) return 'actionInProgress';
  if (f.isLoadingBottles) return 'connecting';
  if (f.isChargeEmpty || f.points < 1) return 'waitingForCharge';
  return 'actionReady';
}

/** Tag 1: the dashboard's broadcast card; tag 2: the radar's scan button; anything else: plain. */
export function actionButtonStyleOf(
  state: ActionButtonState,
  s: S,
  primary: Color,
  fixed: FixedButtonColors,
  tag?: number,
): ActionButtonStyle {
  switch (state) {
    case 'actionReady':
      return { color: primary, text: tag === 1 ? s.sanityRemaining : s.startSearch };
    case 'actionInProgress':
      return { color: primary, text: s.searching };
    case 'connecting':
      return { color: primary, text: s.connecting };
    case 'reportReady':
      return { color: fixed.report, text: tag === 2 ? s.viewRecord : s.reportReady };
    case 'waitingForCharge':
      return { color: fixed.chargeEmpty, text: s.sanityNotEnough };
  }
}

/** Remaining cooldown seconds as "mm : ss". */
export function cooldownText(remaining: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(remaining / 60))} : ${two(remaining % 60)}`;
}

const blank = (v: string) => v.trim() === '';
const hasFace = (u: { nickname: string; userName: string; memberNum: string; avatarurl: string }) =>
  !blank(u.nickname) || !blank(u.userName) || !blank(u.memberNum) || !blank(u.avatarurl);

/**
 * The user a report shows: the reply's user, else the record's own, else one made from the
 * operator card of the record's side; a blank user (no echo) when none of them has a face.
 */
export function findUserInfoForReport(reply: JsonMap, record: DriftBottleData, type: string): UserInfo {
  const raw = reply['userInfo'];
  const user = UserInfo.fromMap(isJsonMap(raw) ? raw : {});
  if (hasFace(user)) return user;
  const embedded = record.userInfo;
  if (embedded instanceof UserInfo && hasFace(embedded)) return embedded;
  const card =
    type === 'picked'
      ? (record.fromUserInfo ?? record.toUserInfo)
      : (record.toUserInfo ?? record.fromUserInfo);
  if (card && (!blank(card.name) || !blank(card.memberNum))) return UserInfo.fromProfessorCard(card);
  return user;
}

/** An integer the operation cannot go on without: absent or of another kind is an error. */
export function needInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isJsonInt(v))
    throw v === undefined || v === null
      ? new TypeError(`"${key}" is required`)
      : wrongKind(key, 'an integer', v);
  return jsonNumber(v)!;
}

/** An object the operation cannot go on without. */
export function needMap(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (!isJsonMap(v))
    throw v === undefined || v === null
      ? new TypeError(`"${key}" is required`)
      : wrongKind(key, 'an object', v);
  return v;
}

/** The value when it is an object, else null (a member slot that may hold anything else). */
export const objectOrNull = (m: JsonMap, key: string): JsonMap | null => {
  const v = m[key];
  return isJsonMap(v) ? v : null;
};

/** A record id that is a positive integer. */
export const isPositiveId = (id: string): boolean => /^\d+$/.test(id) && BigInt(id) > 0n;

/** The reply's failure text for the log. */
export const replyMsg = (reply: JsonMap | null): string => {
  const m = reply?.['msg'];
  return typeof m === 'string' ? m : '';
};
