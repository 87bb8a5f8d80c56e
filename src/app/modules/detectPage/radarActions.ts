// The radar controller's actions on a finished search (close a report, the supply box, a beacon,
// a link request) and the member counts of the current place with the user's city. Each reads its
// reply strictly: a value of the wrong kind ends it, logged, with what was applied kept.
import { runInAction } from 'mobx';
import { toastUnlessTold } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import { S } from '../../../generated/l10n';
import { DriftBottleData, type AddressDetail, UserPickInfo } from '../../../models/contacts';
import type { MemberInfo } from '../../../models/members';
import { int, writeId } from '../../../models/read';
import { delay, type Clock } from '../../../platform/clock';
import type { ApiClient } from '../../../service/base';
import type { DriftBottleService } from '../../../service/DriftBottleService';
import { ReverseGeocodeService } from '../../../service/ReverseGeocodeService';
import { UserService } from '../../../service/UserService';
import { Common } from '../../../utils/Common';
import { errorText } from '../../../utils/logger';
import { needInt, needMap, replyMsg } from './radarRules';

export const SUPPLY_BOX_MS = 3000;
/** The only reward the app asks for: sanity +2. */
const REWARD_TYPE = 2;

/** What the actions read and write of the radar controller. */
export interface RadarActionTarget {
  readonly driftBottleService: DriftBottleService;
  readonly api: ApiClient;
  pickedBottle: DriftBottleData | null;
  pendingBottle: DriftBottleData | null;
  userPickInfo: UserPickInfo | null;
  selectedMember: MemberInfo | null;
  addressDetail: AddressDetail | null;
  lastSyncedLocationKey: string | null;
  cardState: string;
  isActionEnabled: boolean;
  isReportReady: boolean;
  points: number;
  count: number;
  scanCount: number;
  localCount: number;
  isOpeningSupplyBox: boolean;
  isRewardShown: boolean;
  rewardResult: number | null;
  updateActionButtonState(): void;
}

const log = Common.logger;

/** Applies a reply; an error in it ends the step, logged. */
function apply(what: string, run: () => void): boolean {
  try {
    runInAction(run);
    return true;
  } catch (e) {
    log.e(`${what} failed: ${errorText(e)}`);
    return false;
  }
}

/** The reply when it is a success; a failure or a thrown request is logged and gives null. */
async function askOk(what: string, send: () => Promise<JsonMap>): Promise<JsonMap | null> {
  try {
    const reply = await send();
    if (reply['succ'] === true) return reply;
    log.w(`${what} failed: ${replyMsg(reply)}`);
  } catch (e) {
    log.e(`${what} failed: ${errorText(e)}`);
  }
  return null;
}

/** Closes a decoded report; the card on screen stays until its own controls clear it. */
export async function setNotify(c: RadarActionTarget): Promise<void> {
  const reply = await askOk('setNotify', () => c.driftBottleService.setNotify(c.pickedBottle?.id ?? '0'));
  if (!reply) return;
  apply('setNotify', () => {
    c.pickedBottle = DriftBottleData.fromJson(needMap(reply, 'bottleInfo'));
    c.isActionEnabled = true;
    c.isReportReady = false;
    c.updateActionButtonState();
  });
}

function setSupplyBox(c: RadarActionTarget, opening: boolean, result: number | null): void {
  runInAction(() => {
    c.isOpeningSupplyBox = opening;
    c.isRewardShown = result !== null;
    c.rewardResult = result;
  });
}

/**
 * Opens the supply box: 3 s, and the reward shows only once the backend granted it. A refusal
 * shows its message (else a generic one), unless the client has shown it already, and the box can
 * be opened again.
 */
export async function openSupplyBox(c: RadarActionTarget, clock: Clock): Promise<number | null> {
  setSupplyBox(c, true, null);
  let granted = false;
  let failure = '';
  let refusal: JsonMap | null = null;
  const request = c.driftBottleService
    .updatePickReward(c.userPickInfo?.id ?? '0')
    .then((reply) => {
      if (reply['succ'] !== true) {
        failure = replyMsg(reply);
        refusal = reply;
        log.w('updatePickReward failed: ' + failure);
        return;
      }
      granted = apply('updatePickReward', () => {
        c.points = needInt(reply, 'point');
        c.userPickInfo = UserPickInfo.fromJson(needMap(reply, 'userPickInfo'));
        const experience = int(needMap(reply, 'userInfo'), 'experience');
        void Common.commonController.updateUserInfoFields({ experience });
      });
    })
    .catch((e: unknown) => log.e('updatePickReward failed: ' + errorText(e)));
  await Promise.all([request, delay(clock, SUPPLY_BOX_MS)]);
  if (!granted) {
    setSupplyBox(c, false, null);
    toastUnlessTold(refusal, failure !== '' ? failure : S.current.operationFailedRetry);
    return null;
  }
  setSupplyBox(c, false, REWARD_TYPE);
  return REWARD_TYPE;
}

/** Casts the user's own record; the card goes whatever the reply. */
export async function throwBottle(c: RadarActionTarget): Promise<void> {
  const code = c.selectedMember?.code ?? null;
  const reply = await askOk('throwBottle', () => c.driftBottleService.throwBottle({ code }));
  apply('throwBottle', () => {
    c.cardState = '';
    if (!reply) return;
    c.pendingBottle = DriftBottleData.fromJson(needMap(reply, 'bottleInfo'));
    c.updateActionButtonState();
  });
}

/** Asks the matched user for a link; on a failure the card simply stays. */
export async function requestLink(c: RadarActionTarget): Promise<void> {
  const id = c.pickedBottle?.id;
  try {
    const reply = await c.driftBottleService.requestLink({ id: id === undefined ? null : writeId(id) });
    if (reply['succ'] !== true) return;
  } catch {
    return; // the service has logged it
  }
  runInAction(() => {
    c.cardState = '';
  });
  Common.showPopToast(S.current.requestLinkSuccessWaitResponse);
}

export async function getMemberCount(c: RadarActionTarget): Promise<void> {
  const address = c.addressDetail;
  if (!address) return;
  const name = UserService.resolveLocationName(address);
  if (name === '') return;
  // The place name is a query value: "&", "#" or "?" in it must not end it.
  const path =
    (UserService.isDomesticAddress(address) ? 'member/datacount?cityName=' : 'member/locationCnt?cityName=') +
    encodeURIComponent(name);
  const reply = await askOk('getMemberCount', () => c.api.doGet(path, S.current.loading));
  if (!reply) return;
  apply('getMemberCount', () => {
    c.count = needInt(reply, 'count');
    c.scanCount = needInt(reply, 'scanCount');
    c.localCount = needInt(reply, 'localCount');
    c.updateActionButtonState();
  });
}

/** Writes the located place into the user's record, once per place. */
export async function syncUserInfo(c: RadarActionTarget): Promise<void> {
  const name = c.addressDetail ? UserService.resolveLocationName(c.addressDetail) : '';
  const key = `${name}#${name}`;
  if (name.trim() === '') {
    log.d('syncUserInfo skipped: no place name');
    return;
  }
  if (key === c.lastSyncedLocationKey) {
    log.d('syncUserInfo skipped: already synced ' + key);
    return;
  }
  try {
    await ReverseGeocodeService.applyLocalCityUpdate(name, name);
    c.lastSyncedLocationKey = key;
  } catch (e) {
    log.e('syncUserInfo failed: ' + errorText(e));
  }
}
