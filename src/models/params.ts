// Parameter tables of the backend ("paramDim") and the user's medals.
import { isJsonInt, isJsonMap, jsonNumber, parseJson, type Json, type JsonMap } from '../api/json';
import { DateTimeValue } from './dateTime';
import {
  id,
  int,
  intOrNull,
  lenientEach,
  lenientFirst,
  ordered,
  requiredId,
  requiredText,
  show,
  text,
  writeId,
  type Id,
} from './read';

/** hasTrim of a medal: booleans and numbers convert, anything else is 0; never fails. */
function trimFlag(m: JsonMap): number {
  // The ?? moves on to isTrim only when hasTrim is absent or null, so an explicit false or 0 wins:
  // {"hasTrim": 0, "isTrim": 1} gives 0.
  const v = m['hasTrim'] ?? m['isTrim'];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // Whole numbers return here without rounding. The ! relies on jsonNumber giving a number for
  // whatever isJsonInt accepts.
  if (isJsonInt(v)) return jsonNumber(v)!;
  const n = jsonNumber(v);
  // Fractions are cut toward zero, so 1.9 becomes 1 and -1.9 becomes -1. NaN and the infinities
  // become 0, which keeps the field a finite number that JSON can carry.
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** A condition object, given as an object or as JSON text; anything else is an empty map. */
function conditionMap(v: Json | undefined): JsonMap {
  // An object is handed back as it is, not copied, so the medal shares it with the map it was read
  // from.
  if (isJsonMap(v)) return v;
  if (typeof v === 'string' && v !== '') {
    try {
      const parsed = parseJson(v);
      // Text can be valid JSON without being an object: "[1]" or "3" parses, fails this test and
      // falls through to the empty map, just as broken JSON does after the catch.
      if (isJsonMap(parsed)) return parsed;
    } catch {
      // not JSON: no condition
    }
  }
  // A new object on each call, so two medals without a condition never share one map.
  return {};
}

/**
 * Medal definition with its names and flavor texts in four languages. Only id and medalCode go
 * through the required readers; hasTrim and baseConditionJson have tolerant readers of their own,
 * and the remaining members use text or int. Adding a member means touching the field, fromJson
 * and toJson together, since nothing links the three lists.
 */
export class AchvMedalDim {
  /**
   * Held as text rather than as a number; writeId turns it into its JSON form in toJson.
   */
  id: Id = '0';
  medalCode = '';
  groupCode = '';
  medalNameZhCn = '';
  medalNameZhHk = '';
  medalNameEn = '';
  medalNameJa = '';
  level = '';
  flavorTextZhCn = '';
  flavorTextZhHk = '';
  flavorTextEn = '';
  flavorTextJa = '';
  sort = 0;
  isHidden = 0;
  isTrimSupport = 0;
  hasTrim = 0;
  addtime = 0;
  updatetime = 0;
  del = 0;
  icon = '';
  extraConfig = '';
  /**
   * Stays the text that was received, unlike baseConditionJson below, which is decoded into a map
   * while reading.
   */
  trimConditionJson = '';
  baseConditionJson: JsonMap = {};

  /**
   * Starts from an instance holding the defaults and overwrites it member by member. An exception
   * from a reader leaves no half-filled medal behind, because r is returned only at the end.
   */
  static fromJson(m: JsonMap): AchvMedalDim {
    const r = new AchvMedalDim();
    r.id = requiredId(m, 'id');
    r.medalCode = requiredText(m, 'medalCode');
    r.groupCode = text(m, 'groupCode');
    r.medalNameZhCn = text(m, 'medalNameZhCn');
    r.medalNameZhHk = text(m, 'medalNameZhHk');
    r.medalNameEn = text(m, 'medalNameEn');
    r.medalNameJa = text(m, 'medalNameJa');
    r.level = text(m, 'level');
    r.flavorTextZhCn = text(m, 'flavorTextZhCn');
    r.flavorTextZhHk = text(m, 'flavorTextZhHk');
    r.flavorTextEn = text(m, 'flavorTextEn');
    r.flavorTextJa = text(m, 'flavorTextJa');
    r.sort = int(m, 'sort');
    r.isHidden = int(m, 'isHidden');
    r.isTrimSupport = int(m, 'isTrimSupport');
    // Goes through trimFlag instead of int, so that true, 1.0 or the alternative key isTrim are
    // accepted here. The same-named member of AchvUserMedal does not get this treatment.
    r.hasTrim = trimFlag(m);
    r.addtime = int(m, 'addtime');
    r.updatetime = int(m, 'updatetime');
    r.del = int(m, 'del');
    r.icon = text(m, 'icon');
    r.extraConfig = text(m, 'extraConfig');
    r.trimConditionJson = text(m, 'trimConditionJson');
    // Accepts both forms: {"a": 1} and the text "{\"a\": 1}" end up as the same map. The raw value
    // is passed rather than read with text, because an object has to get through too.
    r.baseConditionJson = conditionMap(m['baseConditionJson']);
    return r;
  }

  /**
   * Every key is written, defaults included. baseConditionJson goes out as an object even if it
   * came in as text, and it is the medal's own map, so changing it in the result changes the
   * medal.
   */
  toJson(): JsonMap {
    return {
      id: writeId(this.id),
      medalCode: this.medalCode,
      groupCode: this.groupCode,
      medalNameZhCn: this.medalNameZhCn,
      medalNameZhHk: this.medalNameZhHk,
      medalNameEn: this.medalNameEn,
      medalNameJa: this.medalNameJa,
      level: this.level,
      flavorTextZhCn: this.flavorTextZhCn,
      flavorTextZhHk: this.flavorTextZhHk,
      flavorTextEn: this.flavorTextEn,
      flavorTextJa: this.flavorTextJa,
      sort: this.sort,
      isHidden: this.isHidden,
      isTrimSupport: this.isTrimSupport,
      hasTrim: this.hasTrim,
      addtime: this.addtime,
      updatetime: this.updatetime,
      del: this.del,
      icon: this.icon,
      extraConfig: this.extraConfig,
      trimConditionJson: this.trimConditionJson,
      baseConditionJson: this.baseConditionJson,
    };
  }

  /**
   * Short form for logs: names, flavor texts, conditions and times are left out.
   */
  toString(): string {
    return (
      `AchvMedalDim(id: ${this.id}, medalCode: ${this.medalCode}, groupCode: ${this.groupCode}, ` +
      `level: ${this.level}, sort: ${this.sort}, hidden: ${this.isHidden}, trimSupport: ${this.isTrimSupport}, ` +
      `hasTrim: ${this.hasTrim})`
    );
  }
}

/**
 * One medal of one user. The row's id, the userId and the medalCode are all read as required, so a
 * row that cannot be tied to a user and a medal does not pass as a default.
 */
export class AchvUserMedal {
  id: Id = '0';
  userId: Id = '0';
  medalCode = '';
  hasTrim = 0;
  addtime = 0;
  updatetime = 0;
  obtainTime = 0;
  /**
   * Null means that no time was given, which differs from 0; toJson keeps the difference by
   * writing null, and toString prints it through show.
   */
  trimObtainTime: number | null = null;
  progressSnapshot = '';

  static fromJson(m: JsonMap): AchvUserMedal {
    const r = new AchvUserMedal();
    r.id = requiredId(m, 'id');
    r.userId = requiredId(m, 'userId');
    r.medalCode = requiredText(m, 'medalCode');
    // Read with plain int under this one key: neither the isTrim fallback nor the truncation of
    // trimFlag applies.
    r.hasTrim = int(m, 'hasTrim');
    r.addtime = int(m, 'addtime');
    r.updatetime = int(m, 'updatetime');
    r.obtainTime = int(m, 'obtainTime');
    r.trimObtainTime = intOrNull(m, 'trimObtainTime');
    r.progressSnapshot = text(m, 'progressSnapshot');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: writeId(this.id),
      userId: writeId(this.userId),
      medalCode: this.medalCode,
      hasTrim: this.hasTrim,
      addtime: this.addtime,
      updatetime: this.updatetime,
      obtainTime: this.obtainTime,
      trimObtainTime: this.trimObtainTime,
      progressSnapshot: this.progressSnapshot,
    };
  }

  toString(): string {
    return (
      `AchvUserMedal(id: ${this.id}, userId: ${this.userId}, medalCode: ${this.medalCode}, ` +
      `hasTrim: ${this.hasTrim}, obtainTime: ${this.obtainTime}, trimObtainTime: ${show(this.trimObtainTime)})`
    );
  }
}

/**
 * Medal group, with its own id and a groupCode, the key that AchvMedalDim also carries. Here the
 * code is required, whereas on a medal it may be missing and becomes empty text.
 */
export class AchvGroupDim {
  id: Id = '0';
  groupCode = '';
  groupNameZhCn = '';
  groupNameZhHk = '';
  groupNameEn = '';
  groupNameJa = '';
  sort = 0;
  addtime = 0;
  updatetime = 0;
  del = 0;

  static fromJson(m: JsonMap): AchvGroupDim {
    const r = new AchvGroupDim();
    r.id = requiredId(m, 'id');
    r.groupCode = requiredText(m, 'groupCode');
    r.groupNameZhCn = text(m, 'groupNameZhCn');
    r.groupNameZhHk = text(m, 'groupNameZhHk');
    r.groupNameEn = text(m, 'groupNameEn');
    r.groupNameJa = text(m, 'groupNameJa');
    r.sort = int(m, 'sort');
    r.addtime = int(m, 'addtime');
    r.updatetime = int(m, 'updatetime');
    r.del = int(m, 'del');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: writeId(this.id),
      groupCode: this.groupCode,
      groupNameZhCn: this.groupNameZhCn,
      groupNameZhHk: this.groupNameZhHk,
      groupNameEn: this.groupNameEn,
      groupNameJa: this.groupNameJa,
      sort: this.sort,
      addtime: this.addtime,
      updatetime: this.updatetime,
      del: this.del,
    };
  }

  toString(): string {
    return (
      `AchvGroupDim(id: ${this.id}, groupCode: ${this.groupCode}, zhCn: ${this.groupNameZhCn}, ` +
      `zhHk: ${this.groupNameZhHk}, en: ${this.groupNameEn}, ja: ${this.groupNameJa}, sort: ${this.sort}, ` +
      `addtime: ${this.addtime}, updatetime: ${this.updatetime}, del: ${this.del})`
    );
  }
}

/**
 * Settings of one source type: its names, the two exp amounts and a daily limit. The values are
 * only carried here; no limit or status is applied in this class. A missing number reads as 0, so
 * 0 cannot be told from "not sent".
 */
export class SourceConfig {
  id: Id = '0';
  sourceType = '';
  sourceNameZhCn = '';
  sourceNameZhHk = '';
  sourceNameEn = '';
  sourceNameJa = '';
  description = '';
  expAmount = 0;
  expMember = 0;
  dailyLimit = 0;
  sort = 0;
  status = 0;
  addtime = 0;
  updatetime = 0;
  del = 0;

  static fromJson(m: JsonMap): SourceConfig {
    const r = new SourceConfig();
    r.id = requiredId(m, 'id');
    r.sourceType = requiredText(m, 'sourceType');
    r.sourceNameZhCn = text(m, 'sourceNameZhCn');
    r.sourceNameZhHk = text(m, 'sourceNameZhHk');
    r.sourceNameEn = text(m, 'sourceNameEn');
    r.sourceNameJa = text(m, 'sourceNameJa');
    r.description = text(m, 'description');
    r.expAmount = int(m, 'expAmount');
    r.expMember = int(m, 'expMember');
    r.dailyLimit = int(m, 'dailyLimit');
    r.sort = int(m, 'sort');
    r.status = int(m, 'status');
    r.addtime = int(m, 'addtime');
    r.updatetime = int(m, 'updatetime');
    r.del = int(m, 'del');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: writeId(this.id),
      sourceType: this.sourceType,
      sourceNameZhCn: this.sourceNameZhCn,
      sourceNameZhHk: this.sourceNameZhHk,
      sourceNameEn: this.sourceNameEn,
      sourceNameJa: this.sourceNameJa,
      description: this.description,
      expAmount: this.expAmount,
      expMember: this.expMember,
      dailyLimit: this.dailyLimit,
      sort: this.sort,
      status: this.status,
      addtime: this.addtime,
      updatetime: this.updatetime,
      del: this.del,
    };
  }

  toString(): string {
    return (
      `SourceConfig(id: ${this.id}, type: ${this.sourceType}, zhCn: ${this.sourceNameZhCn}, ` +
      `en: ${this.sourceNameEn}, exp: ${this.expAmount}, expMember: ${this.expMember}, ` +
      `dailyLimit: ${this.dailyLimit}, status: ${this.status}, sort: ${this.sort})`
    );
  }
}

/** A date-time member that never fails: unparsable or non-text values give none. */
function looseDateTime(v: Json | undefined): DateTimeValue | null {
  // There is no try here: the promise never to fail rests on DateTimeValue.parse answering null
  // for text it cannot read. Numbers, booleans and objects never reach it.
  return typeof v === 'string' && v !== '' ? DateTimeValue.parse(v) : null;
}

/**
 * Server entry without required members: id uses the plain reader, not requiredId, so an entry
 * lacking it still loads. Its two times are date-time values, while the medal classes keep theirs
 * as integers.
 */
export class ServerDim {
  id: Id = '0';
  serverName = '';
  sort = 0;
  del = 0;
  addtime: DateTimeValue | null = null;
  updatetime: DateTimeValue | null = null;

  static fromJson(m: JsonMap): ServerDim {
    const r = new ServerDim();
    r.id = id(m, 'id');
    r.serverName = text(m, 'serverName');
    r.sort = int(m, 'sort');
    r.del = int(m, 'del');
    r.addtime = looseDateTime(m['addtime']);
    r.updatetime = looseDateTime(m['updatetime']);
    return r;
  }

  /**
   * Times are written again from the parsed value with toIso, so the text may differ from what was
   * received. A time that could not be parsed goes out as null.
   */
  toJson(): JsonMap {
    return {
      id: writeId(this.id),
      serverName: this.serverName,
      sort: this.sort,
      del: this.del,
      addtime: this.addtime?.toIso() ?? null,
      updatetime: this.updatetime?.toIso() ?? null,
    };
  }
}

/**
 * Version record for both mobile platforms. Its numbers go through lenientFirst and fall back to
 * 0, and no member is required.
 */
export class AppVersion {
  /**
   * A plain number here, not an Id, which is why toJson writes it without writeId.
   */
  id = 0;
  openReg = 0;
  appVersion = '';
  iosVersion = '';
  androidUrl = '';
  iosUrl = '';

  static fromJson(m: JsonMap): AppVersion {
    const r = new AppVersion();
    r.id = lenientFirst(m, 'id') ?? 0;
    r.openReg = lenientFirst(m, 'openReg') ?? 0;
    r.appVersion = text(m, 'appVersion');
    r.iosVersion = text(m, 'iosVersion');
    r.androidUrl = text(m, 'androidUrl');
    r.iosUrl = text(m, 'iosUrl');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      openReg: this.openReg,
      appVersion: this.appVersion,
      iosVersion: this.iosVersion,
      androidUrl: this.androidUrl,
      iosUrl: this.iosUrl,
    };
  }

  toString(): string {
    return (
      `AppVersion(id: ${this.id}, openReg: ${this.openReg}, appVersion: ${this.appVersion}, ` +
      `iosVersion: ${this.iosVersion}, androidUrl: ${this.androidUrl}, iosUrl: ${this.iosUrl})`
    );
  }
}

/**
 * Firmware or package release entry: a version, a url and optional check values for the file. The
 * numbers use lenientEach, and some have two accepted keys.
 */
export class OtaInfo {
  id = 0;
  version = '';
  url = '';
  isActive = 0;
  addtime: number | null = null;
  updatetime: number | null = null;
  del: number | null = null;
  /**
   * The image's length in bytes and its SHA-256 (hex), when the release names them; null when it
   * does not. A named value that cannot be read stays named (NaN, "") so that no file matches it.
   */
  size: number | null = null;
  sha256: string | null = null;

  static fromJson(m: JsonMap): OtaInfo {
    const r = new OtaInfo();
    r.id = lenientEach(m, 'id') ?? 0;
    r.version = text(m, 'version');
    r.url = text(m, 'url');
    // Either key is accepted on reading, but toJson writes only is_active.
    r.isActive = lenientEach(m, ['is_active', 'isActive']) ?? 0;
    r.addtime = lenientEach(m, 'addtime');
    // The second spelling is an accepted key, so it has to stay exactly as it is for entries that
    // use it. Output uses the first one.
    r.updatetime = lenientEach(m, ['updatetime', 'updatetiem']);
    r.del = lenientEach(m, 'del');
    // Three outcomes: no size leaves null, a readable one gives the number, and one that
    // lenientEach answers with null gives NaN. As NaN equals nothing, a comparison with a real
    // length fails instead of being skipped as it could be for null.
    if (m['size'] !== undefined && m['size'] !== null) r.size = lenientEach(m, 'size') ?? NaN;
    const digest = m['sha256'];
    // A digest that is not text, such as 123, becomes empty text rather than null, so it still
    // counts as named. Text is kept unchanged, without a check of its length or letter case.
    if (digest !== undefined && digest !== null) r.sha256 = typeof digest === 'string' ? digest : '';
    return r;
  }

  toJson(): JsonMap {
    // Collects the optional pairs first, so that a release without them gets no such keys at all,
    // not even as null. NaN is held back because JSON has no form for it.
    const named: Array<[string, Json]> = [];
    if (this.size !== null && Number.isFinite(this.size)) named.push(['size', this.size]);
    if (this.sha256 !== null) named.push(['sha256', this.sha256]);
    // The pair list fixes the key order, with size and sha256 last. The three nullable numbers
    // above them are passed even when null.
    return ordered([
      ['id', this.id],
      ['version', this.version],
      ['url', this.url],
      ['is_active', this.isActive],
      ['addtime', this.addtime],
      ['updatetime', this.updatetime],
      ['del', this.del],
      ...named,
    ]);
  }

  toString(): string {
    return (
      `OtaInfo(id: ${this.id}, version: ${this.version}, url: ${this.url}, isActive: ${this.isActive}, ` +
      `addtime: ${show(this.addtime)}, updatetime: ${show(this.updatetime)}, del: ${show(this.del)})`
    );
  }
}
