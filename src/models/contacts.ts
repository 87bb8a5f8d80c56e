// Contact records (drift bottles), picks, pages, relation summaries and the location records.
import type { JsonMap } from '../api/json';
import { Professor } from './members';
import {
  int,
  lenientEach,
  lenientFirst,
  lenientIdEach,
  lenientIdFirst,
  listOf,
  mapOrNull,
  show,
  text,
  textOrNull,
  writeId,
  type Id,
} from './read';
import { readUserInfo, type UserInfoLike } from './userInfoLink';

/**
 * One drift-bottle contact with its counters, notify flags and up to three nested people. It is
 * read leniently for its own numbers and strictly for texts. It is also the element type of
 * UserRelationVO.
 */
export class DriftBottleData {
  id: Id = '0';
  userId: Id = '0';
  cityCode: string | null = null;
  cityName: string | null = null;
  status = 0;
  addtime = 0;
  expireTime = 0;
  updatetime: number | null = null;
  /**
   * Null means that no usable id was sent, which is kept apart from the '0' that id and userId
   * fall back to.
   */
  consumeUserId: Id | null = null;
  fromNotifyInd: number | null = null;
  toNotifyInd: number | null = null;
  extraData: string | null = null;
  fromCode: string | null = null;
  toCode: string | null = null;
  userInfo: UserInfoLike | null = null;
  fromUserInfo: Professor | null = null;
  toUserInfo: Professor | null = null;
  relationType: string | null = null;
  picktime = 0;

  /**
   * Uses the class by name and never `this`, so it can be passed on its own as an item reader, as
   * UserRelationVO does.
   */
  static fromJson(m: JsonMap): DriftBottleData {
    const r = new DriftBottleData();
    r.id = lenientIdEach(m, 'id') ?? '0';
    // Both spellings are tried in this order until one gives an integer: user_id "five" with
    // userId 7 gives '7'. If none does, the id is '0' and nothing is thrown.
    r.userId = lenientIdEach(m, ['user_id', 'userId']) ?? '0';
    r.cityCode = textOrNull(m, 'cityCode');
    // A null city_name gives way to cityName, but a number there raises a TypeError.
    r.cityName = textOrNull(m, ['city_name', 'cityName']);
    r.status = lenientEach(m, 'status') ?? 0;
    r.addtime = lenientEach(m, 'addtime') ?? 0;
    r.expireTime = lenientEach(m, ['expire_time', 'expireTime']) ?? 0;
    // No fallback here, so a missing time stays null and toJson writes null; the same holds for
    // the notify flags below.
    r.updatetime = lenientEach(m, 'updatetime');
    r.consumeUserId = lenientIdEach(m, ['consume_user_id', 'consumeUserId']);
    r.fromNotifyInd = lenientEach(m, ['from_notify_ind', 'fromNotifyInd']);
    r.toNotifyInd = lenientEach(m, ['to_notify_ind', 'toNotifyInd']);
    r.extraData = textOrNull(m, ['extra_data', 'extraData']);
    r.fromCode = textOrNull(m, 'fromCode');
    r.toCode = textOrNull(m, 'toCode');
    // A missing user leaves the field null, while a value that is not an object, such as "x",
    // fails. The nested reader has its own, stricter rules: an id given as text inside it fails
    // the whole bottle.
    const user = mapOrNull(m, 'userInfo');
    r.userInfo = user ? readUserInfo(user) : null;
    // The two cards are independent of each other and of userInfo, so any mix of present and null
    // is possible.
    const from = mapOrNull(m, 'fromUserInfo');
    r.fromUserInfo = from ? Professor.fromJson(from) : null;
    const to = mapOrNull(m, 'toUserInfo');
    r.toUserInfo = to ? Professor.fromJson(to) : null;
    r.relationType = textOrNull(m, 'relationType');
    r.picktime = lenientEach(m, 'picktime') ?? 0;
    return r;
  }

  /** Camel-case keys; the nested records are not written. */
  toJson(): JsonMap {
    // fromJson accepts these keys again, so the record's own fields can be read back, but the
    // three nested people come back as null. Ids go through writeId so that long ones keep their
    // digits in the JSON text.
    return {
      id: writeId(this.id),
      userId: writeId(this.userId),
      cityCode: this.cityCode,
      cityName: this.cityName,
      status: this.status,
      addtime: this.addtime,
      expireTime: this.expireTime,
      updatetime: this.updatetime,
      consumeUserId: this.consumeUserId === null ? null : writeId(this.consumeUserId),
      fromNotifyInd: this.fromNotifyInd,
      toNotifyInd: this.toNotifyInd,
      extraData: this.extraData,
      fromCode: this.fromCode,
      toCode: this.toCode,
      relationType: this.relationType,
      picktime: this.picktime,
    };
  }

  /**
   * A selection of the fields only; the nested people and the extra data are not printed.
   */
  toString(): string {
    return (
      `DriftBottleData(id: ${this.id}, userId: ${this.userId}, cityCode: ${show(this.cityCode)}, ` +
      `cityName: ${show(this.cityName)}, status: ${this.status}, addtime: ${this.addtime}, ` +
      `expireTime: ${this.expireTime}, fromNotifyInd: ${show(this.fromNotifyInd)}, toNotifyInd: ${show(this.toNotifyInd)})`
    );
  }
}

/**
 * A pick record in which no field is null: missing numbers become 0, missing ids '0' and missing
 * texts empty.
 */
export class UserPickInfo {
  addtime = 0;
  bottleId: Id = '0';
  cityName = '';
  code = '';
  id: Id = '0';
  status = 0;
  userId: Id = '0';

  /**
   * Fails only on a text member of another kind; a bad number or id turns into its default.
   */
  static fromJson(m: JsonMap): UserPickInfo {
    const r = new UserPickInfo();
    r.addtime = lenientFirst(m, 'addtime') ?? 0;
    // The first key that is not null decides, even if it is unreadable: bottleId "nine" with
    // bottle_id 9 gives '0', not '9'. Using lenientIdEach here would change that.
    r.bottleId = lenientIdFirst(m, ['bottleId', 'bottle_id']) ?? '0';
    r.cityName = text(m, ['cityName', 'city_name']);
    r.code = text(m, 'code');
    r.id = lenientIdFirst(m, 'id') ?? '0';
    r.status = lenientFirst(m, 'status') ?? 0;
    r.userId = lenientIdFirst(m, ['userId', 'user_id']) ?? '0';
    return r;
  }

  /**
   * Writes the camel-case names, which fromJson tries first.
   */
  toJson(): JsonMap {
    return {
      addtime: this.addtime,
      bottleId: writeId(this.bottleId),
      cityName: this.cityName,
      code: this.code,
      id: writeId(this.id),
      status: this.status,
      userId: writeId(this.userId),
    };
  }

  toString(): string {
    return (
      `UserPickInfo(addtime: ${this.addtime}, bottleId: ${this.bottleId}, cityName: ${this.cityName}, ` +
      `code: ${this.code}, id: ${this.id}, status: ${this.status}, userId: ${this.userId})`
    );
  }
}

/**
 * One page of any record type. The type knows nothing about its elements; the caller supplies the
 * reader for them.
 */
export class PageModel<T> {
  constructor(
    readonly records: T[] = [],
    readonly current = 1,
    readonly pages = 1,
  ) {}

  /**
   * item is called for the elements under "records", and an error it throws fails the whole page.
   * Both counters default to 1 and must be true integers, so "2" and 1.0 raise a TypeError.
   */
  static fromJson<T>(m: JsonMap, item: (e: JsonMap) => T): PageModel<T> {
    // Tells a missing list from a wrong one: absent and null pass through, but {} is an error and
    // not an empty page.
    if (m['records'] !== undefined && m['records'] !== null && !Array.isArray(m['records'])) {
      throw new TypeError('"records" must be a list');
    }
    return new PageModel(listOf(m, 'records', item), int(m, 'current', 1), int(m, 'pages', 1));
  }

  /**
   * Looks at the records alone; a page can be empty while pages is greater than 1.
   */
  get isEmpty(): boolean {
    return this.records.length === 0;
  }

  toString(): string {
    return `PageModel(current: ${this.current}, pages: ${this.pages}, records: ${this.records.length} items)`;
  }
}

/**
 * Four counters with a list of bottles. The counters are taken as sent and are not compared with
 * the length of the list.
 */
export class UserRelationVO {
  total = 0;
  stickCount = 0;
  nearfieldCount = 0;
  onlineCount = 0;
  list: DriftBottleData[] = [];

  static fromJson(m: JsonMap): UserRelationVO {
    const r = new UserRelationVO();
    // Text counters are accepted, so "12" gives 12, while a fraction such as 1.5 gives 0.
    r.total = lenientEach(m, 'total') ?? 0;
    r.stickCount = lenientEach(m, 'stickCount') ?? 0;
    r.nearfieldCount = lenientEach(m, 'nearfieldCount') ?? 0;
    r.onlineCount = lenientEach(m, 'onlineCount') ?? 0;
    // Anything but an array counts as no list, so {} gives []. Inside a real array the elements
    // are still checked, and [3] raises a TypeError.
    r.list = Array.isArray(m['list']) ? listOf(m, 'list', DriftBottleData.fromJson) : [];
    return r;
  }

  /**
   * Each bottle is written by its own toJson, so the nested people are dropped here as well.
   */
  toJson(): JsonMap {
    return {
      total: this.total,
      stickCount: this.stickCount,
      nearfieldCount: this.nearfieldCount,
      onlineCount: this.onlineCount,
      list: this.list.map((b) => b.toJson()),
    };
  }

  /**
   * Prints the length of the list instead of the bottles, which keeps log lines short.
   */
  toString(): string {
    return (
      `UserRelationVO(total: ${this.total}, stickCount: ${this.stickCount}, nearfieldCount: ${this.nearfieldCount}, ` +
      `onlineCount: ${this.onlineCount}, listLength: ${this.list.length})`
    );
  }
}

/**
 * A postal address with its numeric codes. Missing texts are empty and missing codes 0, so no
 * field is ever null.
 */
export class AddressDetail {
  adcode = 0;
  city = '';
  cityCode = 0;
  country = '';
  countryCode = 0;
  direction = '';
  distance = '';
  district = '';
  province = '';
  street = '';
  streetNumber = '';

  /**
   * Strict throughout: a code sent as the text "289" raises a TypeError. Only the snake-case
   * spelling of the two-word keys is read.
   */
  static fromJson(m: JsonMap): AddressDetail {
    const r = new AddressDetail();
    r.adcode = int(m, 'adcode');
    r.city = text(m, 'city');
    r.cityCode = int(m, 'city_code');
    r.country = text(m, 'country');
    r.countryCode = int(m, 'country_code');
    r.direction = text(m, 'direction');
    r.distance = text(m, 'distance');
    r.district = text(m, 'district');
    r.province = text(m, 'province');
    r.street = text(m, 'street');
    r.streetNumber = text(m, 'street_number');
    return r;
  }

  /**
   * Keeps the snake-case keys that fromJson reads, so a written address can be read back
   * unchanged. Switching to camel case here alone would lose both codes and the street number.
   */
  toJson(): JsonMap {
    return {
      adcode: this.adcode,
      city: this.city,
      city_code: this.cityCode,
      country: this.country,
      country_code: this.countryCode,
      direction: this.direction,
      distance: this.distance,
      district: this.district,
      province: this.province,
      street: this.street,
      street_number: this.streetNumber,
    };
  }

  /**
   * Direction, distance and the street number are left out.
   */
  toString(): string {
    return (
      `AddressDetail(adcode: ${this.adcode}, city: ${this.city}, cityCode: ${this.cityCode}, country: ${this.country}, ` +
      `countryCode: ${this.countryCode}, province: ${this.province}, district: ${this.district}, street: ${this.street})`
    );
  }
}

/** The phone's last known position; 0 and 0 means none is known yet. */
export class UserLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly createTime: Date,
    /** A second coordinate pair that the dashboard fills with the same values; the radar prefers it. */
    readonly lookupLatitude: number | null = null,
    readonly lookupLongitude: number | null = null,
  ) {}

  /**
   * Both must be 0 for the position to be unknown, so a point on the equator or on the zero
   * meridian still counts. The lookup pair is not looked at.
   */
  get isKnown(): boolean {
    return !(this.latitude === 0 && this.longitude === 0);
  }
}
