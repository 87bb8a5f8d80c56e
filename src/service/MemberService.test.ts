import { describe, expect, test } from 'vitest';
import { parseJson, type JsonMap } from '../api/json';
import { MemberInfo, Professor } from '../models/members';
import { ActivationCheckUnavailable, MemberService } from './MemberService';
import { ProfessorService } from './ProfessorService';
import { lastRequest, withStandIn } from './testSupport';

const ctx = withStandIn();
const members = () => new MemberService(ctx.api);
const professors = () => new ProfessorService(ctx.api);
/**
 * Parses the recorded body, so comparisons ignore key order and spacing. The cast is unchecked: a
 * body that is not an object only shows up in the expectation that follows.
 */
const sent = (path: string) => parseJson(lastRequest(ctx, path).body.toString()) as JsonMap;

describe('MemberService against the stand-in', () => {
  test('the member list is sent with an empty object and lists the bound terminals', async () => {
    const reply = await members().getMemberList();
    // Compares the raw text, which tells an empty object apart from an empty body.
    expect(lastRequest(ctx, 'member/list').body.toString()).toBe('{}');
    const list = (reply['list'] as JsonMap[]).map(MemberInfo.fromJson);
    expect(list.map((m) => m.bleName)).toEqual(['QUXELT-0520', 'QUXELT-0233']);
    expect((reply['userInfo'] as JsonMap)['nickname']).toBe('凌霄博士');
  });

  test('saving, Bluetooth key and deleting change the world', async () => {
    const first = MemberInfo.fromJson(((await members().getMemberList())['list'] as JsonMap[])[0]!);
    // Only nickname and power are replaced. The untouched joinDate is expected in the request
    // below as well, which shows that the whole record is sent and not just the changes.
    const saved = await members().updateMemberInfo(first.copyWith({ nickname: '小霜', power: 60 }).toJson());
    expect(saved['succ']).toBe(true);
    expect(sent('member/save')).toMatchObject({
      id: 501,
      nickname: '小霜',
      power: 60,
      joinDate: '2025-02-14 20:30:00',
    });
    const keyed = await members().bleKeyUpdate(first.copyWith({ bleKeyAndroid: 'AA:BB' }).toJson());
    expect((keyed['info'] as JsonMap)['bleKeyAndroid']).toBe('AA:BB');
    expect((await members().deleteMember(502))['succ']).toBe(true);
    expect(sent('member/delete')).toEqual({ id: 502 });
    // Two terminals were listed at the start; with 502 deleted just above, one remains.
    expect((await members().getMemberList())['list']).toHaveLength(1);
  });

  test('contact records are uploaded with the city name; the new ones come back as records', async () => {
    const record = (uuid: string, addtime: number) => ({
      uuid,
      type: 'near',
      meetDate: '2025/06/01',
      addtime,
    });
    // The two records lie only 600 s apart but have different uuids, so neither is a duplicate of
    // the other and both come back.
    const cuid = [record('A1B2C3D4E5F6', 1748772000), record('0123456789AB', 1748772600)];
    const reply = await members().sendCuidList(cuid, '上海市');
    expect(sent('member/sendCuidList')).toEqual({ cuidList: cuid, cityName: '上海市' });
    expect(reply['updateList']).toEqual(cuid);
    // Within 4 hours of a kept record the same terminal is a duplicate; later it is new again.
    const again = await members().sendCuidList(
      [record('A1B2C3D4E5F6', 1748772000 + 3600), record('A1B2C3D4E5F6', 1748772000 + 5 * 3600)],
      '上海市',
    );
    // Measured from the kept record, the first repeat is 3600 s later, inside the 14400 s window,
    // and is dropped. The second is 18000 s later and comes back as new.
    expect((again['updateList'] as JsonMap[]).map((c) => c['addtime'])).toEqual([1748772000 + 5 * 3600]);
  });

  test.each([
    ['a free terminal', 'KVT-NEW-0001', true],
    ['a bound terminal', '2d71c0aa-5e3f-4b19-b7c8-61f0e2a94d05', false],
  ])('activation check of %s', async (_name, token, want) => {
    // True means the terminal is still free to be activated, so the bound one answers false.
    expect(await members().checkTokenActivated(token)).toBe(want);
  });

  test('the terminal id is one encoded path segment', async () => {
    // Left as it is, the slash would split the id into two segments and the question mark would
    // start a query. The result is ignored here; only the path counts.
    await members().checkTokenActivated('ab/c d?');
    expect(ctx.backend.requests.at(-1)!.path).toBe('member/checkTokenActivated/ab%2Fc%20d%3F');
  });

  test.each([
    ['{"succ": false, "status": true}', true],
    ['{"succ": true}', false],
    ['{"succ": true, "status": false}', false],
    ['{"succ": true, "status": null}', false],
  ])('activation reply %s gives %s', async (reply, want) => {
    // The raw bytes give the service exactly the JSON of the row. A boolean status decides alone,
    // so the first row is true despite its false succ. An absent and a null status are treated
    // alike: with succ true the answer is false.
    ctx.backend.fail('member/checkTokenActivated/KVT1', { kind: 'bytes', data: Buffer.from(reply) });
    expect(await members().checkTokenActivated('KVT1')).toBe(want);
  });

  // A backend that failed says nothing about the terminal: the user must not be told to reset it.
  test.each([
    '{}',
    '{"code": 500, "msg": "数据库连接失败"}',
    '{"status": 500, "error": "Internal Server Error"}',
    '{"succ": "true", "status": true}',
    '{"succ": true, "status": 1}',
    '{"succ": true, "status": "true"}',
  ])('activation reply %s is no answer', async (reply) => {
    ctx.backend.fail('member/checkTokenActivated/KVT1', { kind: 'bytes', data: Buffer.from(reply) });
    // The first three rows have no succ at all and the fourth has it as text, so they stop at the
    // succ check. The last two pass it and stop at the status check, because 1 and "true" are not
    // booleans.
    await expect(members().checkTokenActivated('KVT1')).rejects.toBeInstanceOf(ActivationCheckUnavailable);
  });

  test.each([
    [
      'a network failure',
      { kind: 'status', status: 502, body: { succ: false, code: 99, msg: 'bad gateway' } } as const,
    ],
    ['a reply that is not an object', { kind: 'array' } as const],
  ])('%s is not taken for an activated terminal', async (_name, fault) => {
    ctx.backend.fail('member/checkTokenActivated/KVT1', fault);
    // The rows leave by different checks: an array is no map, while a failure envelope has succ
    // false and no status.
    await expect(members().checkTokenActivated('KVT1')).rejects.toBeInstanceOf(ActivationCheckUnavailable);
  });

  test.each([
    ['getMemberList', (s: MemberService) => s.getMemberList(), 'member/list'],
    ['bleKeyUpdate', (s: MemberService) => s.bleKeyUpdate({ id: 501 }), 'member/bleKeyUpdate'],
  ])('%s turns a reply that is not an object into the envelope', async (_name, run, path) => {
    ctx.backend.fail(path, { kind: 'array' });
    // These two operations use mapOrUnexpected, so the promise resolves and the caller has to look
    // at succ. The operations in the next table use requireMap and reject instead.
    expect(await run(members())).toEqual({ succ: false, code: 99, msg: 'unexpected response type' });
  });

  test.each([
    ['updateMemberInfo', (s: MemberService) => s.updateMemberInfo({ id: 1 }), 'member/save'],
    ['deleteMember', (s: MemberService) => s.deleteMember(1), 'member/delete'],
    ['sendCuidList', (s: MemberService) => s.sendCuidList([], ''), 'member/sendCuidList'],
  ])('%s fails on a reply that is not an object', async (_name, run, path) => {
    ctx.backend.fail(path, { kind: 'array' });
    await expect(run(members())).rejects.toThrow(TypeError);
  });
});

describe('ProfessorService against the stand-in', () => {
  test('the catalogue page gives cards, pages and total', async () => {
    const page = await professors().getProfessorList(0, 500, '');
    expect(sent('professor/list')).toEqual({ pageIndex: 0, pageSize: 500, type: '' });
    expect(page.records[0]).toBeInstanceOf(Professor);
    expect(page.records.map((p) => p.name)).toContain('霜翎');
    // All 15 cards fit into a page of 500, hence a single page.
    expect([page.pages, page.total]).toEqual([1, 15]);
    expect(page.records.at(-1)?.id).toBe('-1');
  });

  test('a page without pages and total gives 0 for both; a reply without page fails', async () => {
    ctx.backend.fail(
      'professor/list',
      { kind: 'status', status: 200, body: { succ: true, page: { records: [] } } },
      1,
    );
    // Missing counts become 0, so callers can calculate with them without checking for undefined.
    expect(await professors().getProfessorList(0, 20, '')).toEqual({ records: [], pages: 0, total: 0 });
    ctx.backend.fail(
      'professor/list',
      { kind: 'status', status: 500, body: { succ: false, code: 99, msg: 'x' } },
      1,
    );
    // A failed request must not look like an empty catalogue, so a missing page rejects.
    await expect(professors().getProfessorList(0, 20, '')).rejects.toThrow(TypeError);
  });

  test('careers are read from "list"; a reply without it fails', async () => {
    const careers = await professors().getCareerDim('official');
    expect(sent('career/list')).toEqual({ type: 'official' });
    expect(careers.map((c) => c.careerShort)).toContain('先锋');
    ctx.backend.fail('career/list', { kind: 'status', status: 200, body: { succ: false } });
    await expect(professors().getCareerDim('')).rejects.toThrow(TypeError);
  });

  test('binding a new operator answers the saved member and activates its terminal', async () => {
    const card = (await professors().getProfessorList(0, 500, '')).records[2]!;
    // The overrides come after the spread so that they win over any terminal name and tag of the
    // card.
    const binding = { ...card.toMemberInfo().toJson(), bleName: 'KESTROVA-0C3D', bleTagId: 'KVT0C3D' };
    const reply = await professors().assignMember(binding);
    expect(MemberInfo.fromJson(reply['info'] as JsonMap).id).not.toBe('0');
    // The binding was made through one service and is seen by the other because both use the api
    // of `ctx`. False means the terminal can no longer be activated.
    expect(await members().checkTokenActivated('KVT0C3D')).toBe(false);
    // Repeating the same binding is refused in an ordinary reply with succ false, not by a
    // rejection.
    expect((await professors().assignMember(binding))['succ']).toBe(false);
  });
});
