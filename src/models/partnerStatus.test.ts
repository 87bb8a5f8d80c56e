/*
 * Checks how the partner status models read JSON, write it back and print themselves. Inputs are
 * mostly JSON text run through parseJson, so the numbers and ids have the form the readers meet in
 * use. The cases pin which members are required, which keys are left out or written as null, and
 * the order of keys. Tests that count keys must be updated whenever a member is added to a model.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, type JsonMap } from '../api/json';
import {
  BirthdayFriendVO,
  HotTopicWords,
  OfficialActivity,
  PartnerStatusDim,
  PartnerStatusGroup,
  UserPartnerStatus,
  UserPartnerStatusAppVo,
} from './partnerStatus';

/**
 * The cast is not checked at run time: the text must hold an object, or the readers get something
 * else.
 */
const j = (text: string) => parseJson(text) as JsonMap;

describe('UserPartnerStatus', () => {
  // In the last two rows timeExpired is valid, so the failure can only come from the member under
  // test.
  test.each([
    ['without timeExpired', '{"id": 1}'],
    ['timeExpired as 0', '{"timeExpired": 0}'],
    ['a number sent as text', '{"timeExpired": false, "statusId": "11"}'],
    ['a kind that is not an object', '{"timeExpired": false, "partnerStatusDim": []}'],
  ])('fails %s', (_name, text) => {
    // The call sits in an arrow function so that expect can catch the exception; called directly,
    // it would end the test first.
    expect(() => UserPartnerStatus.fromJson(j(text))).toThrow(TypeError);
  });

  test('only timeExpired writes only timeExpired', () => {
    expect(UserPartnerStatus.fromJson(j('{"timeExpired": false}')).toJson()).toEqual({ timeExpired: false });
  });

  test('present members are written in order, absent ones left out, the kind nested', () => {
    // The input puts title before id, and qq is null, so the expected keys prove both that the
    // order comes from the model and that null is dropped.
    const s = UserPartnerStatus.fromJson(
      j(
        '{"timeExpired": true, "title": "周末漫展", "id": 790, "qq": null, "partnerStatusDim": {"id": 11, "label": "漫展同行"}}',
      ),
    );
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(['id', 'title', 'partnerStatusDim', 'timeExpired']);
    // Matches only part of the kind, since its empty texts are written too.
    expect(out['partnerStatusDim']).toMatchObject({ id: 11, label: '漫展同行' });
    expect(s.toString()).toMatch(
      /^UserPartnerStatus\(id: 790, userId: null, .*partnerStatusDim: PartnerStatusDim\(id: 11, label: 漫展同行, emoji: \), timeExpired: true\)$/,
    );
  });
});

describe('board cards, kinds and groups', () => {
  test('a card read from {"top": true} writes isTop and every other key as null', () => {
    const out = UserPartnerStatusAppVo.fromJson(j('{"top": true}')).toJson();
    expect(out['isTop']).toBe(true);
    // 26 is 17 shared members, 7 of the card's own, then likeCount and isTop.
    expect(Object.keys(out)).toHaveLength(26);
    expect(
      Object.entries(out)
        .filter(([k]) => k !== 'isTop')
        .every(([, v]) => v === null),
    ).toBe(true);
  });

  test('a card text form starts with HbUserPartnerStatus and leaves out likeCount', () => {
    const t = UserPartnerStatusAppVo.fromJson(
      j('{"id": 801, "likeCount": 12, "userAvatar": "a"}'),
    ).toString();
    expect(t.startsWith('HbUserPartnerStatus(id: 801, userId: null')).toBe(true);
    // likeCount and isTop follow userAvatar in the JSON, so ending here shows that both are absent
    // from the text form.
    expect(t.endsWith('userAvatar: a)')).toBe(true);
    expect(t).not.toContain('likeCount');
  });

  test('an empty kind writes the seven texts and the two placeholders', () => {
    // toEqual would fail on an id of null, so this also shows that the optional members are left
    // out.
    expect(PartnerStatusDim.fromJson({}).toJson()).toEqual({
      statusType: '',
      statusCode: '',
      label: '',
      filterLabel: '',
      emoji: '',
      titleTip: '',
      subtitleTip: '',
      placeholder: '',
      contentPlaceholder: '',
    });
  });

  test('kinds are equal by id; events by id and title', () => {
    expect(
      PartnerStatusDim.fromJson(j('{"id": 1, "label": "a"}')).equals(
        PartnerStatusDim.fromJson(j('{"id": 1, "label": "b"}')),
      ),
    ).toBe(true);
    const a = OfficialActivity.fromJson(j('{"id": 1, "title": "a"}'));
    // Same id but another title: unlike kinds, events then differ.
    expect(a.equals(OfficialActivity.fromJson(j('{"id": 1, "title": "b"}')))).toBe(false);
    expect(a.hashCode).toBe(OfficialActivity.fromJson(j('{"id": 1, "title": "a"}')).hashCode);
  });

  test('groups and events take their defaults', () => {
    const g = PartnerStatusGroup.fromJson(j('{"id": 3}'));
    expect([g.label, g.children]).toEqual(['', []]);
    // The element 1 is not an object, so reading the children fails as a whole instead of skipping
    // it.
    expect(() => PartnerStatusGroup.fromJson(j('{"children": [1]}'))).toThrow(TypeError);
    // An id of null reads as the text '0', not as null.
    expect(OfficialActivity.fromJson(j('{"id": null}')).id).toBe('0');
    expect(() => OfficialActivity.fromJson(j('{"sort": "1"}'))).toThrow(TypeError);
    expect(Object.keys(OfficialActivity.fromJson({}).toJson())).toHaveLength(16);
  });
});

describe('hot topics and birthday friends', () => {
  test('a topic from a tag holds only type, prefix, tagName and fullTag', () => {
    // The tag's id is the whole match with its trigger, and it ends up in fullTag; the topic's own
    // id stays unset and is not written.
    const t = HotTopicWords.fromTag({ id: '#上海漫展', text: '上海漫展', triggerCharacter: '#' }, 2);
    expect(t.toJson()).toEqual({ type: 2, prefix: '#', tagName: '上海漫展', fullTag: '#上海漫展' });
  });

  test('a birthday friend writes all six keys', () => {
    expect(BirthdayFriendVO.fromJson(j('{"id": 10002}')).toJson()).toEqual({
      id: 10002,
      userNickname: null,
      userAvatar: null,
      uid: null,
      birthday: null,
      likeCount: null,
    });
    // A fraction is rejected, not rounded.
    expect(() => BirthdayFriendVO.fromJson(j('{"likeCount": 1.5}'))).toThrow(TypeError);
  });
});
