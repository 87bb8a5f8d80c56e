// The account record. Every field is always set; readers are strict about kinds (a number is not
// text, 1.0 is not an integer, 1 is not a flag) and raise a TypeError on a value of the wrong kind.
import { AchvMedalDim } from './params';
import { isJsonMap, jsonId, type JsonMap } from '../api/json';
import {
  flag as readFlag,
  id as readId,
  int as readInt,
  pick,
  text as readText,
  wrongKind,
  type Id,
} from './read';

export { readInt, readText, type Id };

/** What the account record needs of a medal definition. */
export interface MedalRecord {
  /**
   * toMap needs only toJson; the names are here for those who show a medal. AchvMedalDim must keep
   * this shape, since readMedals returns its instances as MedalRecord.
   */
  medalNameZhCn: string;
  medalNameZhHk: string;
  medalNameEn: string;
  medalNameJa: string;
  /**
   * The result is stored under "achvMedalDim" and later handed to AchvMedalDim.fromJson, so it
   * must stay readable by that method.
   */
  toJson(): JsonMap;
}

/** The medals are read from the backend's "achvMedalDimList", and from "achvMedalDim" as the record stores them. */
const MEDAL_KEYS = ['achvMedalDimList', 'achvMedalDim'] as const;

/**
 * Returns an empty list when pick finds neither key, and fails as a whole on the first bad element
 * instead of leaving it out.
 */
function readMedals(m: JsonMap): MedalRecord[] {
  const hit = pick(m, MEDAL_KEYS);
  if (!hit) return [];
  // The matching key is kept for the error text, so a failure names the key that was really in the
  // map.
  const [key, v] = hit;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((e, i) => {
    // The index goes into the name: for [1] under the backend's key the error speaks of
    // "achvMedalDimList[0]".
    if (!isJsonMap(e)) throw wrongKind(`${key}[${i}]`, 'an object', e);
    return AchvMedalDim.fromJson(e);
  });
}

/** Labels: split at ",", blanks trimmed, empty pieces dropped. */
export function labelList(label: string): string[] {
  // A shortcut for blank labels; the steps below would also end with an empty list.
  if (label.trim() === '') return [];
  // Trimming has to come before the filter, or a piece of spaces would survive as an empty label.
  // " a , ,b ," gives a and b; order and duplicates are kept.
  return label
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The constructor's named fields; those not given take their defaults. */
export interface UserInfoInit {
  /**
   * The friend fields, role_id, the medals, displayName, specialNote and likeCount cannot be given
   * here. They start at their defaults and fromMap assigns them after construction.
   */
  id?: Id;
  userName?: string;
  uuid?: string;
  chineseName?: string;
  nickname?: string;
  professorNum?: string;
  uid?: string;
  serverName?: string;
  wechat?: string;
  qqNum?: number;
  signInfo?: string;
  password?: string;
  createTime?: string;
  addtime?: number;
  birthday?: string;
  loginType?: string;
  mobile?: string;
  avatarurl?: string;
  login_time?: number;
  email?: string;
  session?: string;
  current?: string;
  mbti?: string;
  broadcast?: string;
  showAll?: number;
  showBroadcast?: number;
  cityName?: string;
  cityCode?: string;
  experience?: number;
  power?: number;
  level?: number;
  addType?: number;
  spark?: number;
  todayContactInd?: number;
  label?: string;
  labelArr?: string[];
  memberNum?: string;
}

/** What `fromProfessorCard` reads of an operator-catalogue card. */
export interface ProfessorCard {
  /**
   * A null id becomes '0' in fromProfessorCard, the same value a record without an id has.
   */
  id: Id | null;
  name: string;
  memberNum: string;
  portraitImage: string;
  illustImage: string;
  birthday: string;
}

/**
 * One mutable account record that is filled by fromMap, written by toMap and copied by copyWith. A
 * new field has to be added to the reader and the writer together, or it is lost when a stored
 * record is read back; copyWith picks it up by itself.
 */
export class UserInfo {
  /**
   * '0' stands for no id. Large ids are held as text because a JavaScript number is exact only up
   * to 2^53 - 1, and 1790000000000000101 is far beyond that.
   */
  id: Id;
  userName: string;
  uuid: string;
  chineseName: string;
  nickname: string;
  professorNum: string;
  uid: string;
  serverName: string;
  wechat: string;
  qqNum: number;
  signInfo: string;
  password: string;
  createTime: string;
  addtime: number;
  loginType: string;
  mobile: string;
  birthday: string;
  role_id = 0;
  /**
   * Written as "loginTime"; fromMap accepts that name first and "login_time" as its alias.
   */
  login_time: number;
  email: string;
  avatarurl: string;
  session: string;
  current: string;
  mbti: string;
  broadcast: string;
  showAll: number;
  showBroadcast: number;
  cityName: string;
  cityCode: string;
  experience: number;
  power: number;
  level: number;
  addType: number;
  spark: number;
  todayContactInd: number;
  /**
   * The text as received. It is the source for labelArr when a map is read, so a later change to
   * label does not update the list by itself.
   */
  label: string;
  /**
   * toMap writes this list, but fromMap does not read it and splits label again instead. A label
   * put only in here is gone after a write and a read.
   */
  labelArr: string[];
  memberNum: string;
  isFriend = false;
  pendFriendRel = false;
  otherPendFriendRel = false;
  friendStatus = 0;
  /**
   * Read from either medal key, but written under "achvMedalDim" only.
   */
  achvMedalDims: MedalRecord[] = [];
  friendCreateTime = 0;
  displayName = '';
  specialNote = '';
  likeCount = 0;

  /**
   * With ?? only undefined and null take the default, so a given '' or 0 is kept. Kinds are not
   * checked at run time here; that happens in the readers used by fromMap.
   */
  constructor(f: UserInfoInit = {}) {
    this.id = f.id ?? '0';
    this.userName = f.userName ?? '';
    this.uuid = f.uuid ?? '';
    this.chineseName = f.chineseName ?? '';
    this.nickname = f.nickname ?? '';
    this.professorNum = f.professorNum ?? '';
    this.uid = f.uid ?? '';
    this.serverName = f.serverName ?? '';
    this.wechat = f.wechat ?? '';
    this.qqNum = f.qqNum ?? 0;
    this.signInfo = f.signInfo ?? '';
    this.password = f.password ?? '';
    this.createTime = f.createTime ?? '';
    this.addtime = f.addtime ?? 0;
    this.birthday = f.birthday ?? '';
    this.loginType = f.loginType ?? '';
    this.mobile = f.mobile ?? '';
    this.avatarurl = f.avatarurl ?? '';
    this.login_time = f.login_time ?? 0;
    this.email = f.email ?? '';
    this.session = f.session ?? '';
    this.current = f.current ?? '';
    this.mbti = f.mbti ?? '';
    this.broadcast = f.broadcast ?? '';
    this.showAll = f.showAll ?? 0;
    this.showBroadcast = f.showBroadcast ?? 0;
    this.cityName = f.cityName ?? '';
    this.cityCode = f.cityCode ?? '';
    this.experience = f.experience ?? 0;
    this.power = f.power ?? 0;
    this.level = f.level ?? 0;
    this.addType = f.addType ?? 0;
    this.spark = f.spark ?? 0;
    this.todayContactInd = f.todayContactInd ?? 0;
    this.label = f.label ?? '';
    // A given array is kept, not copied, and it is not derived from label: a caller who passes
    // only label gets an empty list.
    this.labelArr = f.labelArr ?? [];
    this.memberNum = f.memberNum ?? '';
  }

  /**
   * Reads each field through a strict reader, so a single value of the wrong kind makes the whole
   * record fail. Where two keys are listed the order is the precedence: {"roleId": 5, "role_id":
   * 7} gives 5.
   */
  static fromMap(m: JsonMap): UserInfo {
    // Read ahead of the constructor call because two fields need it: label as it is and labelArr
    // split from it.
    const label = readText(m, ['label']);
    const u = new UserInfo({
      id: readId(m, 'id'),
      userName: readText(m, ['userName', 'user_name']),
      uuid: readText(m, ['uuid']),
      chineseName: readText(m, ['chineseName', 'chinese_name']),
      nickname: readText(m, ['nickname']),
      professorNum: readText(m, ['professorNum', 'professor_num']),
      uid: readText(m, ['uid']),
      serverName: readText(m, ['serverName', 'server_name']),
      wechat: readText(m, ['wechat']),
      qqNum: readInt(m, ['qqNum', 'qq_num']),
      signInfo: readText(m, ['signInfo', 'sign_info']),
      password: readText(m, ['password']),
      createTime: readText(m, ['createTime', 'create_time']),
      addtime: readInt(m, ['addtime', 'add_time']),
      loginType: readText(m, ['loginType', 'login_type']),
      mobile: readText(m, ['mobile']),
      birthday: readText(m, ['birthday']),
      login_time: readInt(m, ['loginTime', 'login_time']),
      email: readText(m, ['email']),
      avatarurl: readText(m, ['avatarurl']),
      session: readText(m, ['session']),
      current: readText(m, ['current']),
      mbti: readText(m, ['mbti']),
      broadcast: readText(m, ['broadcast']),
      showAll: readInt(m, ['showAll', 'show_all']),
      showBroadcast: readInt(m, ['showBroadcast', 'show_broadcast']),
      cityName: readText(m, ['cityName', 'city_name']),
      cityCode: readText(m, ['cityCode', 'city_code']),
      experience: readInt(m, ['experience']),
      power: readInt(m, ['power']),
      level: readInt(m, ['level']),
      addType: readInt(m, ['addType', 'add_type']),
      spark: readInt(m, ['spark']),
      todayContactInd: readInt(m, ['todayContactInd', 'today_contact_ind']),
      label,
      labelArr: labelList(label),
      memberNum: readText(m, ['memberNum', 'member_num']),
    });
    // The fields from here on are not part of UserInfoInit, so they are set on the finished
    // object. If a reader throws here, the half-filled record never leaves this method.
    u.role_id = readInt(m, ['roleId', 'role_id']);
    // The key is "friend" although the field is isFriend. A 1 in place of true raises a TypeError.
    u.isFriend = readFlag(m, 'friend');
    u.pendFriendRel = readFlag(m, 'pendFriendRel');
    u.otherPendFriendRel = readFlag(m, 'otherPendFriendRel');
    u.friendStatus = readInt(m, ['friendStatus']);
    u.achvMedalDims = readMedals(m);
    u.friendCreateTime = readInt(m, ['friendCreateTime']);
    u.displayName = readText(m, ['displayName']);
    u.specialNote = readText(m, ['specialNote']);
    u.likeCount = readInt(m, ['likeCount']);
    return u;
  }

  /** A user record for the peer of a contact record that carries only an operator card. */
  static fromProfessorCard(card: ProfessorCard): UserInfo {
    const web = (s: string) => s !== '' && s.includes('http');
    // The portrait comes first, then the illustration. If neither contains "http" the avatar is
    // empty, and a path like "/p.png" is dropped.
    const avatar = web(card.portraitImage)
      ? card.portraitImage
      : web(card.illustImage)
        ? card.illustImage
        : '';
    // Trimmed so that a name of spaces counts as missing; the nickname is then the member number,
    // for example KV-7.
    const name = card.name.trim();
    // Goes through fromMap so that every other field gets its default and the card's values pass
    // the same kind checks. The id needs jsonId first, because fromMap refuses an id given as text
    // such as "1".
    return UserInfo.fromMap({
      id: jsonId(card.id ?? '0'),
      nickname: name !== '' ? name : card.memberNum,
      userName: card.memberNum,
      professorNum: card.memberNum,
      memberNum: card.memberNum,
      avatarurl: avatar,
      birthday: card.birthday,
    });
  }

  /**
   * The keys and their order are fixed by a test. Some differ from the field names: login_time
   * goes out as loginTime, isFriend as friend and achvMedalDims as achvMedalDim, each of which
   * fromMap reads back. The password and the session are included, so this map is not a substitute
   * for toString in logs. labelArr is copied, so editing the map leaves the record alone.
   */
  toMap(): JsonMap {
    return {
      userName: this.userName,
      chineseName: this.chineseName,
      nickname: this.nickname,
      uuid: this.uuid,
      professorNum: this.professorNum,
      uid: this.uid,
      serverName: this.serverName,
      wechat: this.wechat,
      qqNum: this.qqNum,
      signInfo: this.signInfo,
      password: this.password,
      createTime: this.createTime,
      addtime: this.addtime,
      loginType: this.loginType,
      birthday: this.birthday,
      mobile: this.mobile,
      avatarurl: this.avatarurl,
      role_id: this.role_id,
      loginTime: this.login_time,
      email: this.email,
      session: this.session,
      current: this.current,
      mbti: this.mbti,
      broadcast: this.broadcast,
      showAll: this.showAll,
      showBroadcast: this.showBroadcast,
      cityName: this.cityName,
      cityCode: this.cityCode,
      experience: this.experience,
      power: this.power,
      level: this.level,
      addType: this.addType,
      spark: this.spark,
      todayContactInd: this.todayContactInd,
      label: this.label,
      labelArr: [...this.labelArr],
      memberNum: this.memberNum,
      friend: this.isFriend,
      pendFriendRel: this.pendFriendRel,
      otherPendFriendRel: this.otherPendFriendRel,
      friendStatus: this.friendStatus,
      achvMedalDim: this.achvMedalDims.map((d) => d.toJson()),
      friendCreateTime: this.friendCreateTime,
      displayName: this.displayName,
      specialNote: this.specialNote,
      likeCount: this.likeCount,
      id: jsonId(this.id),
    };
  }

  /** Log text: never the password or the session. */
  toString(): string {
    // The texts go in unquoted, so an empty nickname shows as nothing between the comma and the
    // next name.
    return `UserInfo(id: ${this.id}, userName: ${this.userName}, nickname: ${this.nickname}, loginType: ${this.loginType})`;
  }

  /** A copy with the city fields or the contact indicator replaced; lists are shared. */
  copyWith(changes: { cityName?: string; cityCode?: string; todayContactInd?: number } = {}): UserInfo {
    // Copies every own field without running the constructor, which could not take likeCount or
    // role_id. Creating the object from the prototype keeps the methods and instanceof working.
    const c = Object.assign(Object.create(UserInfo.prototype) as UserInfo, this);
    // Null and undefined both leave the old value, while an empty text does replace it.
    if (changes.cityName != null) c.cityName = changes.cityName;
    if (changes.cityCode != null) c.cityCode = changes.cityCode;
    // A 0 is a real value here and resets the indicator; a plain truth test would ignore it.
    if (changes.todayContactInd != null) c.todayContactInd = changes.todayContactInd;
    return c;
  }
}
