// Operators bound to the user with their terminals, the operator catalogue and its careers.
import type { JsonMap } from '../api/json';
import { DateTimeValue } from './dateTime';
import {
  flag,
  int,
  intOrNull,
  idOrNull,
  ordered,
  requiredId,
  show,
  text,
  writeId,
  writeIdOrNull,
  type Id,
} from './read';

/** joinDate never fails: a text that is no date, or any other value, gives the current local time. */
function joinDateOf(v: unknown): DateTimeValue {
  // A map built in code may hold a finished date value, which is returned as the same object; a
  // plain Date is wrapped as local time.
  if (v instanceof DateTimeValue) return v;
  if (v instanceof Date) return new DateTimeValue(v, false);
  if (typeof v === 'string') {
    // Only the first blank is replaced, which turns "2025-02-14 20:30:00" into the T form. The
    // second attempt takes the text unchanged, for a blank that stands elsewhere:
    // "2025-02-14T20:30:00 Z" becomes "…00TZ" in the first attempt and fails, but parses as it was
    // given.
    return DateTimeValue.parse(v.replace(' ', 'T')) ?? DateTimeValue.parse(v) ?? DateTimeValue.now();
  }
  // Null, an absent key and numbers end here, so joinDate is never null and the writers need no
  // check for it.
  return DateTimeValue.now();
}

/**
 * The constructor takes this shape as one object, so the many string fields are matched by name
 * and not by position.
 */
export interface MemberFields {
  id: Id;
  nickname: string;
  name: string;
  shortName: string;
  code: string;
  joinDate: DateTimeValue;
  bleName: string;
  bleKeyAndroid: string;
  bleKeyIos: string;
  bleTagId: string;
  power: number;
  progress: number;
  status: number;
  hardware: string;
  birthday: string;
  factory: string;
  imageUrl: string;
  hasCrown: boolean;
  isPowerExhausted: boolean;
}

/**
 * The fields copyWith may change. joinDate, bleName, bleKeyIos, bleTagId, progress, status,
 * factory and the two flags are left out, so passing one of them in an object literal does not
 * compile. The limit exists in the types only; copyWith does not check names at run time.
 */
export type MemberChanges = Partial<
  Pick<
    MemberFields,
    | 'id'
    | 'nickname'
    | 'name'
    | 'shortName'
    | 'code'
    | 'bleKeyAndroid'
    | 'power'
    | 'hardware'
    | 'birthday'
    | 'imageUrl'
  >
>;

/**
 * Immutable: a change means a new instance through copyWith. An instance has the shape of
 * MemberFields itself, so it can be spread into the constructor argument. A new field must be
 * added to the interface, the constructor, fromJson and toJson, and to toMemberInfo of Professor.
 */
export class MemberInfo implements MemberFields {
  readonly id: Id;
  readonly nickname: string;
  readonly name: string;
  readonly shortName: string;
  readonly code: string;
  readonly joinDate: DateTimeValue;
  readonly bleName: string;
  readonly bleKeyAndroid: string;
  readonly bleKeyIos: string;
  readonly bleTagId: string;
  readonly power: number;
  readonly progress: number;
  readonly status: number;
  readonly hardware: string;
  readonly birthday: string;
  readonly factory: string;
  readonly imageUrl: string;
  readonly hasCrown: boolean;
  readonly isPowerExhausted: boolean;

  constructor(f: MemberFields) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.name = f.name;
    this.shortName = f.shortName;
    this.code = f.code;
    this.joinDate = f.joinDate;
    this.bleName = f.bleName;
    this.bleKeyAndroid = f.bleKeyAndroid;
    this.bleKeyIos = f.bleKeyIos;
    this.bleTagId = f.bleTagId;
    this.power = f.power;
    this.progress = f.progress;
    this.status = f.status;
    this.hardware = f.hardware;
    this.birthday = f.birthday;
    this.factory = f.factory;
    this.imageUrl = f.imageUrl;
    this.hasCrown = f.hasCrown;
    this.isPowerExhausted = f.isPowerExhausted;
  }

  static fromJson(m: JsonMap): MemberInfo {
    // The id is the one member that must be present; absent texts become empty, integers 0 and
    // flags false. A value of the wrong kind throws, except for joinDate, which falls back to now.
    return new MemberInfo({
      id: requiredId(m, 'id'),
      nickname: text(m, 'nickname'),
      name: text(m, 'name'),
      shortName: text(m, 'shortName'),
      code: text(m, 'code'),
      joinDate: joinDateOf(m['joinDate']),
      bleName: text(m, 'bleName'),
      bleKeyAndroid: text(m, 'bleKeyAndroid'),
      bleKeyIos: text(m, 'bleKeyIos'),
      bleTagId: text(m, 'bleTagId'),
      power: int(m, 'power'),
      progress: int(m, 'progress'),
      status: int(m, 'status'),
      hardware: text(m, 'hardware'),
      birthday: text(m, 'birthday'),
      factory: text(m, 'factory'),
      imageUrl: text(m, 'imageUrl'),
      hasCrown: flag(m, 'hasCrown'),
      isPowerExhausted: flag(m, 'isPowerExhausted'),
    });
  }

  /** The body of "member/save": these 19 keys in this order. */
  toJson(): JsonMap {
    // joinDate goes out without milliseconds or a zone mark, in the digits of the zone the value
    // carries: one read as 20:30 at +08:00 is written as 12:30:00.
    return {
      id: writeId(this.id),
      nickname: this.nickname,
      shortName: this.shortName,
      name: this.name,
      code: this.code,
      joinDate: this.joinDate.toDateTimeText(),
      bleName: this.bleName,
      bleKeyAndroid: this.bleKeyAndroid,
      bleKeyIos: this.bleKeyIos,
      bleTagId: this.bleTagId,
      power: this.power,
      progress: this.progress,
      status: this.status,
      hardware: this.hardware,
      birthday: this.birthday,
      factory: this.factory,
      imageUrl: this.imageUrl,
      hasCrown: this.hasCrown,
      isPowerExhausted: this.isPowerExhausted,
    };
  }

  copyWith(c: MemberChanges): MemberInfo {
    // Null and undefined both mean "keep the old value", so neither can clear a field. An empty
    // text or 0 passes the filter and does replace it.
    const given = Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined && v !== null));
    // The order of the spreads matters: the given values come last and override the copied ones.
    return new MemberInfo({ ...this, ...given });
  }

  toString(): string {
    return (
      `MemberInfo(id: ${this.id}, nickname: ${this.nickname}, name: ${this.name}, shortName: ${this.shortName}, ` +
      `code: ${this.code}, joinDate: ${this.joinDate.toString()}, bleKeyAndroid: ${this.bleKeyAndroid}, ` +
      `bleKeyIos: ${this.bleKeyIos}, bleTagId: ${this.bleTagId}, power: ${this.power}, progress: ${this.progress}, ` +
      `status: ${this.status}, hardware: ${this.hardware}, factory: ${this.factory}, imageUrl: ${this.imageUrl}, ` +
      `hasCrown: ${this.hasCrown}, isPowerExhausted: ${this.isPowerExhausted})`
    );
  }
}

/**
 * Spellings of the same key, in order of preference. Professor and CarrerDim share the list, so
 * both resolve careerShort alike.
 */
const CAREER_SHORT = ['careerShort', "career'Short", 'career_short'] as const;

/**
 * A null id or star means the card has none, which is kept apart from 0 or an empty text.
 */
export interface ProfessorFields {
  id: Id | null;
  name: string;
  type: string;
  illustImage: string;
  portraitImage: string;
  memberNum: string;
  career: string;
  birthday: string;
  careerShort: string;
  star: number | null;
  nickname: string;
}

/**
 * Multiplies by 31 and adds each UTF-16 code unit: "AB" gives 65, then 65 * 31 + 66 = 2081.
 * Math.imul and "| 0" keep each step within a signed 32-bit integer, so long texts wrap around
 * instead of losing precision. An empty text gives 0.
 */
function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * Numbers are hashed by their decimal text, so a star of 5 hashes as "5", which is 53. Null and
 * the empty text both give 0; equals still tells them apart.
 */
const hashOf = (v: string | number | null): number => (v === null ? 0 : hashText(String(v)));

export class Professor implements ProfessorFields {
  readonly id: Id | null;
  readonly name: string;
  readonly type: string;
  readonly illustImage: string;
  readonly portraitImage: string;
  readonly memberNum: string;
  readonly career: string;
  readonly birthday: string;
  readonly careerShort: string;
  readonly star: number | null;
  readonly nickname: string;

  constructor(f: ProfessorFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.illustImage = f.illustImage;
    this.portraitImage = f.portraitImage;
    this.memberNum = f.memberNum;
    this.career = f.career;
    this.birthday = f.birthday;
    this.careerShort = f.careerShort;
    this.star = f.star;
    this.nickname = f.nickname;
  }

  /**
   * nickname is not taken from the JSON: it starts empty whatever the map holds, and toJson does
   * not write it. It is set only by building a card through the constructor.
   */
  static fromJson(m: JsonMap): Professor {
    return new Professor({
      id: idOrNull(m, 'id'),
      name: text(m, 'name'),
      type: text(m, 'type'),
      illustImage: text(m, 'illustImage'),
      portraitImage: text(m, 'portraitImage'),
      memberNum: text(m, ['memberNum', 'member_num']),
      career: text(m, 'career'),
      birthday: text(m, 'birthday'),
      careerShort: text(m, CAREER_SHORT),
      star: intOrNull(m, 'star'),
      nickname: '',
    });
  }

  /**
   * An undefined value makes ordered leave the key out, so null is turned into undefined for id
   * and star. The other keys are written even when empty.
   */
  toJson(): JsonMap {
    return ordered([
      ['id', this.id === null ? undefined : writeIdOrNull(this.id)],
      ['name', this.name],
      ['type', this.type],
      ['illustImage', this.illustImage],
      ['portraitImage', this.portraitImage],
      ['memberNum', this.memberNum],
      ['career', this.career],
      ['careerShort', this.careerShort],
      ['birthday', this.birthday],
      ['star', this.star === null ? undefined : this.star],
    ]);
  }

  /** A new member for binding this operator. */
  toMemberInfo(): MemberInfo {
    // The id '0' marks a member that is not saved yet and is written as 0. The operator's name
    // fills both nickname and name, careerShort becomes shortName and memberNum becomes code. The
    // terminal fields stay empty because no terminal is bound at this point.
    return new MemberInfo({
      id: '0',
      nickname: this.name,
      name: this.name,
      shortName: this.careerShort,
      code: this.memberNum,
      joinDate: DateTimeValue.now(),
      bleName: '',
      bleKeyAndroid: '',
      bleKeyIos: '',
      bleTagId: '',
      power: 0,
      progress: 0,
      status: 0,
      hardware: '',
      birthday: this.birthday,
      factory: '',
      imageUrl: '',
      hasCrown: false,
      isPowerExhausted: false,
    });
  }

  /** Equal cards show the same operator; birthday and nickname take no part. */
  equals(o: unknown): boolean {
    if (o === this) return true;
    // The constructor comparison turns away subclass instances, which instanceof alone would
    // accept. All compared fields are primitives, so === compares their values.
    return (
      o instanceof Professor &&
      o.constructor === Professor &&
      o.id === this.id &&
      o.name === this.name &&
      o.type === this.type &&
      o.illustImage === this.illustImage &&
      o.portraitImage === this.portraitImage &&
      o.memberNum === this.memberNum &&
      o.career === this.career &&
      o.careerShort === this.careerShort &&
      o.star === this.star
    );
  }

  /**
   * Uses the same nine fields as equals; a field added to one must be added to the other, or equal
   * cards may get different hashes. XOR ignores the order, so two cards with name and type swapped
   * share a hash, and two fields with the same text cancel out. Such collisions are left for
   * equals to settle.
   */
  get hashCode(): number {
    return [
      this.id,
      this.name,
      this.type,
      this.illustImage,
      this.portraitImage,
      this.memberNum,
      this.career,
      this.careerShort,
      this.star,
    ]
      .map(hashOf)
      .reduce((a, b) => a ^ b, 0);
  }

  toString(): string {
    return (
      `Professor(id: ${show(this.id)}, name: ${this.name}, type: ${this.type}, memberNum: ${this.memberNum}, ` +
      `career: ${this.career}, careerShort: ${this.careerShort}, star: ${show(this.star)})`
    );
  }
}

export class CarrerDim {
  constructor(
    readonly id: Id | null,
    readonly career: string,
    readonly careerShort: string,
    readonly sort: number | null,
  ) {}

  static fromJson(m: JsonMap): CarrerDim {
    return new CarrerDim(idOrNull(m, 'id'), text(m, 'career'), text(m, CAREER_SHORT), intOrNull(m, 'sort'));
  }

  /**
   * As with Professor, a null id or sort drops its key, so a career read without sort is written
   * without it and not as 0.
   */
  toJson(): JsonMap {
    return ordered([
      ['id', this.id === null ? undefined : writeId(this.id)],
      ['career', this.career],
      ['careerShort', this.careerShort],
      ['sort', this.sort === null ? undefined : this.sort],
    ]);
  }

  /**
   * Unlike the operator card, nothing is left out here: all four fields decide equality.
   */
  equals(o: unknown): boolean {
    if (o === this) return true;
    return (
      o instanceof CarrerDim &&
      o.constructor === CarrerDim &&
      o.id === this.id &&
      o.career === this.career &&
      o.careerShort === this.careerShort &&
      o.sort === this.sort
    );
  }

  /**
   * Covers the same four fields as equals and has to change together with it.
   */
  get hashCode(): number {
    return hashOf(this.id) ^ hashOf(this.career) ^ hashOf(this.careerShort) ^ hashOf(this.sort);
  }

  toString(): string {
    return `CarrerDim(id: ${show(this.id)}, career: ${this.career}, careerShort: ${this.careerShort}, sort: ${show(this.sort)})`;
  }
}
