/*
 * Checks how the contact, pick, page, relation and location records treat missing, odd and wrongly
 * typed input, and which keys they write. The main contrast is between two lenient ways of
 * reading: DriftBottleData tries each key until one gives an integer, while UserPickInfo lets the
 * first non-null key decide. Texts stay strict in both, and the page and address integers are
 * strict too. PageModel is exercised with DriftBottleData.fromJson as its item reader.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../api/json';
import {
  AddressDetail,
  DriftBottleData,
  PageModel,
  UserLocation,
  UserPickInfo,
  UserRelationVO,
} from './contacts';

/**
 * Parsed from text so that 1.0, 1.5 and long ids keep the form they have in a reply.
 */
const j = (text: string) => parseJson(text) as JsonMap;

describe('DriftBottleData', () => {
  // An unreadable user_id does not end the search: "five" and 1.5 are passed over for userId, and
  // "0x10" there gives 16. With no usable key the id is '0'.
  test.each([
    ['{"user_id": "5", "userId": 7}', '5'],
    ['{"user_id": "five", "userId": 7}', '7'],
    ['{"user_id": 1.5, "userId": "0x10"}', '16'],
    ['{}', '0'],
  ])('userId from %s', (text, want) => {
    expect(DriftBottleData.fromJson(j(text)).userId).toBe(want);
  });

  // The leniency covers the record's own numbers only. A number where a text belongs fails, and so
  // does a bad value inside a nested user or card, which takes the whole record down with it.
  test.each([
    ['city_name a number', '{"city_name": 5, "cityName": "上海"}'],
    ['a nested user with a text id', '{"userInfo": {"id": "1"}}'],
    ['a nested user that is not an object', '{"userInfo": "x"}'],
    ['a card with a text star', '{"fromUserInfo": {"star": "5"}}'],
    ['fromCode a number', '{"fromCode": 3}'],
  ])('fails: %s', (_name, text) => {
    expect(() => DriftBottleData.fromJson(j(text))).toThrow(TypeError);
  });

  // Separates the two kinds of missing number: status and the other counters become 0, while
  // updatetime and the notify flags stay null so that "not sent" differs from 0.
  test('absent optionals stay none and are written as null; counters become 0', () => {
    const b = DriftBottleData.fromJson(j('{"city_name": null, "cityName": "杭州"}'));
    expect(b.cityName).toBe('杭州');
    const out = DriftBottleData.fromJson({}).toJson();
    expect(out).toMatchObject({
      id: 0,
      status: 0,
      addtime: 0,
      expireTime: 0,
      picktime: 0,
      cityName: null,
      updatetime: null,
      consumeUserId: null,
      fromNotifyInd: null,
      toNotifyInd: null,
    });
  });

  // Ends with the key order of toJson, so adding or moving a key there means changing this list
  // too.
  test('snake-case keys are written back in camel case, without the nested records, in order', () => {
    const b = DriftBottleData.fromJson(
      j(
        '{"id": 1790000000000000101, "user_id": 10002, "expire_time": 9, "consume_user_id": 10001, "to_notify_ind": 0, "extra_data": "x", "userInfo": {"id": 1, "nickname": "夏柯"}, "fromUserInfo": {"name": "霜翎"}, "fromCode": "KV-A101"}',
      ),
    );
    // The nested records are read here, which shows that their absence from the output below is
    // the writer's doing.
    expect(b.userInfo!.nickname).toBe('夏柯');
    expect(b.fromUserInfo!.name).toBe('霜翎');
    expect(b.toUserInfo).toBeNull();
    const out = b.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'userId',
      'cityCode',
      'cityName',
      'status',
      'addtime',
      'expireTime',
      'updatetime',
      'consumeUserId',
      'fromNotifyInd',
      'toNotifyInd',
      'extraData',
      'fromCode',
      'toCode',
      'relationType',
      'picktime',
    ]);
    // Compared as text because the id is beyond 2^53; as a JavaScript number its last digits could
    // change unnoticed.
    expect(stringifyJson(out)).toContain('"id":1790000000000000101,"userId":10002');
    expect(out).toMatchObject({ expireTime: 9, toNotifyInd: 0, extraData: 'x' });
  });
});

describe('UserPickInfo', () => {
  // In the first row "nine" is not null, so it settles the matter and gives '0', although
  // bottle_id holds a good 9. DriftBottleData would have gone on to the second key.
  test.each([
    ['{"bottleId": "nine", "bottle_id": 9}', '0'],
    ['{"bottleId": null, "bottle_id": "9"}', '9'],
    ['{"bottle_id": 9}', '9'],
  ])('bottleId from %s (the first non-null key decides)', (text, want) => {
    expect(UserPickInfo.fromJson(j(text)).bottleId).toBe(want);
  });

  // The second case shows that a null cityName passes the turn to city_name, whose 2 is then
  // refused. The id "7001" is read from text and written as the number 7001.
  test('fails only on a text member of another kind', () => {
    expect(() => UserPickInfo.fromJson(j('{"code": 1}'))).toThrow(TypeError);
    expect(() => UserPickInfo.fromJson(j('{"cityName": null, "city_name": 2}'))).toThrow(TypeError);
    expect(UserPickInfo.fromJson(j('{"status": -1, "id": "7001"}')).toJson()).toMatchObject({
      status: -1,
      id: 7001,
    });
  });
});

describe('PageModel and UserRelationVO', () => {
  // A page without any keys is page 1 of 1 with no records, so a caller need not handle missing
  // counters.
  test.each([
    ['{}', 1, 1, 0],
    ['{"current": 2, "pages": 5, "records": [{"id": 1}]}', 2, 5, 1],
    ['{"records": []}', 1, 1, 0],
  ])('page %s', (text, current, pages, count) => {
    const p = PageModel.fromJson(j(text), DriftBottleData.fromJson);
    expect([p.current, p.pages, p.records.length, p.isEmpty]).toEqual([current, pages, count, count === 0]);
  });

  // The counters of a page are strict: "2" and 1.0 both fail, where a relation summary would take
  // "12" as 12.
  test.each([['{"records": {}}'], ['{"records": [1]}'], ['{"pages": "2"}'], ['{"current": 1.0}']])(
    'page fails on %s',
    (text) => {
      expect(() => PageModel.fromJson(j(text), DriftBottleData.fromJson)).toThrow(TypeError);
    },
  );

  // An object under "list" is treated as no list, whereas PageModel fails on an object under
  // "records". An element that is not an object still fails in both.
  test('a relation summary with a non-list "list" has no records; counters are lenient', () => {
    const r = UserRelationVO.fromJson(j('{"list": {}, "total": "12", "stickCount": 1.5}'));
    expect([r.total, r.stickCount, r.list]).toEqual([12, 0, []]);
    expect(() => UserRelationVO.fromJson(j('{"list": [3]}'))).toThrow(TypeError);
    expect(UserRelationVO.fromJson(j('{"list": [{"id": 1}]}')).toJson()['list']).toHaveLength(1);
  });
});

describe('AddressDetail and UserLocation', () => {
  // The written keys stay in snake case, as they were read, unlike those of DriftBottleData.
  test('an address reads snake-case keys and fails on a code given as text', () => {
    const a = AddressDetail.fromJson(
      j('{"city": "上海市", "city_code": 289, "country_code": 156, "street_number": "8号"}'),
    );
    expect([a.city, a.cityCode, a.countryCode, a.streetNumber]).toEqual(['上海市', 289, 156, '8号']);
    expect(Object.keys(a.toJson())).toEqual([
      'adcode',
      'city',
      'city_code',
      'country',
      'country_code',
      'direction',
      'distance',
      'district',
      'province',
      'street',
      'street_number',
    ]);
    // Direction is left out of the printed text although toJson writes it.
    expect(a.toString()).not.toContain('direction');
    expect(() => AddressDetail.fromJson(j('{"city_code": "289"}'))).toThrow(TypeError);
    expect(AddressDetail.fromJson({}).toJson()).toMatchObject({ adcode: 0, city: '', country_code: 0 });
  });

  // Only both zeros together mean unknown; a latitude of 31.2 with longitude 0 is a real position.
  test('0 and 0 is no position', () => {
    expect(new UserLocation(0, 0, new Date()).isKnown).toBe(false);
    expect(new UserLocation(31.2, 0, new Date()).isKnown).toBe(true);
  });
});
