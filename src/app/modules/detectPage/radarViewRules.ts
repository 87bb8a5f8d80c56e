// Pure rules of the radar's screens: counts and percentages, the report time's parts, the cost
// card's title and value, the card switcher's slides and the supply box's reward rows.
import type { S } from '../../../generated/l10n';
import type { ActionButtonState } from './radarRules';

/** 1234567 → "1,234,567". */
export function withThousands(n: number): string {
  const neg = n < 0;
  const digits = String(Math.trunc(Math.abs(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return neg ? '-' + grouped : grouped;
}

/** The echo readout: 0 shows 1, 97 and above show 97. */
export function echoPercentText(scanCount: number): string {
  if (scanCount === 0) return '1%';
  if (scanCount >= 97) return '97%';
  return `${scanCount}%`;
}

/** "yyyy/MM/dd" of a time text, "--" when empty. */
export function _safeLastDatePrefix(text: string): string {
  const t = text.trim();
  if (t === '') return '--';
  return t.length >= 10 ? t.slice(0, 10) : t;
}

/** "HH:mm" of "yyyy/MM/dd HH:mm:ss"; whatever follows position 11 for shorter texts; "--" below 12. */
export function _safeTimeHm(text: string): string {
  const t = text.trim();
  if (t.length >= 16) return t.slice(11, 16);
  if (t.length >= 12) return t.slice(11);
  return '--';
}

export function costTitle(state: ActionButtonState, s: S): string {
  switch (state) {
    case 'actionReady':
      return s.detectStatusSystemReady;
    case 'actionInProgress':
      return s.detectStatusRemainingTime;
    case 'connecting':
      return s.transponder;
    case 'reportReady':
      return s.detectStatusSearchComplete;
    case 'waitingForCharge':
      return s.sanityNotEnough;
  }
}

export type CostValueKind = 'countdown' | 'ready' | 'searchable' | 'charging';

export interface CostFlags {
  isActionEnabled: boolean;
  isReportReady: boolean;
  countdownText: string;
  showBroadcast: number | null;
  buttonState: ActionButtonState;
}

/** The first rule that holds picks the cost card's value. */
export function costValueKind(f: CostFlags): CostValueKind {
  if (!f.isActionEnabled && f.countdownText !== '') return 'countdown';
  if (f.isReportReady) return 'ready';
  if (f.showBroadcast !== null && f.showBroadcast !== 0) return 'searchable';
  if (f.buttonState === 'waitingForCharge') return 'charging';
  return 'searchable';
}

// ---- the card switcher ----

export type CardKey = 'consumed' | 'decrypt' | 'device' | 'empty' | 'expired';

export function cardKeyOf(cardState: string): CardKey {
  switch (cardState) {
    case 'consumed':
    case 'decrypt':
    case 'device':
    case 'expired':
    case 'empty':
      return cardState;
    default:
      return 'empty';
  }
}

/** Whether the key shows a card at all: "empty" by its own state only. */
export const showsCard = (cardState: string): boolean =>
  cardKeyOf(cardState) !== 'empty' || cardState === 'empty';

export interface SlideRule {
  begin: [number, number];
  end: [number, number];
  curve: 'easeIn' | 'easeOut';
}

/** The slide of a card by its key, read while the card state is `cardState`. */
export function slideRule(key: string, cardState: string): SlideRule {
  if (key === 'decrypt') return { begin: [1, 0], end: [0, 0], curve: 'easeOut' };
  if (key === 'consumed' && cardState === 'decrypt') return { begin: [0, 0], end: [-1, 0], curve: 'easeIn' };
  return { begin: [0, 0.1], end: [0, 0], curve: 'easeOut' };
}

// ---- the supply box ----

export type RewardAccent = 'success' | 'primary' | 'surface' | 'textPrimary';
export interface RewardRow {
  title: string;
  accent: RewardAccent;
  /** A picture path, or null for the check mark. */
  picture: string | null;
  description: string;
}

export function rewardRow(result: number, s: S): RewardRow {
  switch (result) {
    case 1:
      return {
        title: s.rewardExp200,
        accent: 'success',
        picture: 'assets/images/stone.svg',
        description: s.rewardDescExp200,
      };
    case 2:
      return {
        title: s.rewardSanity2,
        accent: 'primary',
        picture: 'assets/images/power_bottle.svg',
        description: s.rewardDescSanity2,
      };
    case 3:
      return { title: s.rewardDust50, accent: 'surface', picture: null, description: s.rewardDescDust50 };
    default:
      return {
        title: '',
        accent: 'textPrimary',
        picture: 'assets/images/stone.svg',
        description: s.rewardDescDust50,
      };
  }
}

// ---- the detail card ----

/** The city line: one city when both are the same text, else both with the arrow between. */
export function fromToCities(
  userCity: string | null | undefined,
  recordCity: string | null | undefined,
): string[] {
  const own = userCity ?? '';
  const other = recordCity ?? '';
  return own === other ? [own] : [own, other];
}

/** The area tag compares only when the user's own city is known; a missing record city differs. */
export function isCrossArea(
  userCity: string | null | undefined,
  recordCity: string | null | undefined,
): boolean {
  if (!userCity) return false;
  return recordCity === null || recordCity === undefined || userCity !== recordCity;
}

/** Both operator names in amber when the two operators carry the same code. */
export function sameOperator(a: { code: string } | null, b: { code: string } | null): boolean {
  return a !== null && b !== null && a.code === b.code;
}
