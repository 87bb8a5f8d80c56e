/*
 * Drives the binding panel's controller against simulated terminals, a fake backend and a clock
 * that the tests move, all reached through the shared `ctx`. Binding tests go through `atPanel`,
 * which scans and connects until the panel exists; update tests use `editing`, which places the
 * panel inside a device page; catalogue and search tests build the controller directly. Outcomes
 * are read from the requests sent, the members stored, the commands the terminal received and the
 * toasts shown.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { BleService } from '../../../service/BleService';
import { ProfessorService, type ProfessorPage } from '../../../service/ProfessorService';
import { MemberInfo, Professor } from '../../../models/members';
import { UserInfo } from '../../../models/UserInfo';
import { Common } from '../../../utils/Common';
import { hexStringToListInt } from '../../../utils/bleCommand';
import { S } from '../../../generated/l10n';
import type { JsonMap } from '../../../api/json';
import { BleScanController } from '../bleScan/BleScanController';
import { settle, toldOnceFaults } from '../../../test/testWorld';
import { FREE_ID, withTerminals } from '../bleScan/terminalTestSupport';
import { MainPageController } from '../mainPage/MainPageController';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { DeviceControlController } from '../deviceControl/DeviceControlController';
import { ProfessorListController, storedBleName } from './ProfessorListController';

const ctx = withTerminals();

/** The scan road up to the binding panel: scanned, connected, the free terminal's token accepted. */
async function atPanel(): Promise<{ scan: BleScanController; panel: ProfessorListController }> {
  // Registered before the panel is built, because the `ProfessorListController` constructor takes
  // the registered scan controller and would otherwise create one with default dependencies.
  const scan = registry.put(
    BleScanController,
    new BleScanController(undefined, undefined, ctx.dialogs, ctx.clock, ctx.central, () => 0.5),
  );
  const scanning = scan.startScan(4);
  // The scan is left pending while the clock moves past it; awaiting it first would block, because
  // nothing else advances `ctx.clock`. Connecting follows the same pattern.
  await ctx.clock.advance(4100);
  await scanning;
  const connecting = scan.establishConnection();
  await ctx.clock.advance(2000);
  await connecting;
  await settle(() => expect(scan.pageState).toBe('professorList'));
  const panel = registry.find(ProfessorListController);
  // The catalogue loads without being awaited, so the page can be ready before there is an entry
  // to pick.
  await settle(() => expect(panel.allProfessors.length).toBeGreaterThan(0));
  return { scan, panel };
}

/**
 * The name must be in the loaded catalogue; without a match `selectProfessor` gets undefined and
 * throws on `p.id`.
 */
const pick = (panel: ProfessorListController, name: string) =>
  panel.selectProfessor(panel.allProfessors.find((p) => p.name === name)!);

describe('binding a new terminal', () => {
  test('pick 赤砂, Confirm: one more member with the terminal id, the owner bytes on the terminal, dialogs closed, link down', async () => {
    registry.put(MainPageController, idleMainPageController());
    const { panel } = await atPanel();
    const before = ctx.world.members.length;
    // Opens a dialog so that the finished binding has one to close, as checked near the end.
    ctx.nav.showDialog(() => null);
    pick(panel, '赤砂');
    expect(panel.currentTab).toBe(1);
    const confirm = panel.confirmManualEntry();
    await settle(() => expect(ctx.world.members.length).toBe(before + 1));
    await confirm;
    await ctx.clock.advance(100);
    const saved = ctx.world.members.at(-1)!;
    expect([saved['name'], saved['bleTagId'], saved['bleName'], saved['factory']]).toEqual([
      '赤砂',
      FREE_ID,
      'QUXELT-0142',
      'QUVAN',
    ]);
    // The terminal stores the user's uuid as bytes parsed from hexadecimal, which is why a uuid
    // such as 'kv-12ab' is refused below.
    expect(ctx.terminals.first.owner).toEqual(hexStringToListInt(Common.userInfo.uuid));
    await settle(() => expect(ctx.nav.isDialogOpen).toBe(false));
    expect(BleService.instance().isConnected).toBe(false);
    // BINFO comes before the write's acknowledgement; its disconnect must not fail the write.
    expect(ctx.toasts()).toEqual([]);
    expect(panel.isSubmitting).toBe(false);
  });

  test('BINFO handled before the PAIR write fails (the acknowledgement lost): no toast, the binding stands', async () => {
    registry.put(MainPageController, idleMainPageController());
    const { panel, scan } = await atPanel();
    const terminal = ctx.terminals.first;
    const answer = terminal.onWrite.bind(terminal);
    // The terminal's own handler still runs for each write, so its reply goes out. Only the PAIR
    // write gets a promise that rejects 5 ms later, after the reply; it uses the global
    // `setTimeout`, so `ctx.clock` need not move.
    terminal.onWrite = (service: string, characteristic: string, value: Uint8Array): Promise<void> | void => {
      answer(service, characteristic, value);
      if (value[1] !== 0x50) return;
      // PAIR reached the terminal, which answered; its acknowledgement never makes it back.
      return new Promise((_, reject) => setTimeout(() => reject(new Error('acknowledgement lost')), 5));
    };
    const before = ctx.world.members.length;
    ctx.nav.showDialog(() => null);
    pick(panel, '赤砂');
    await panel.confirmManualEntry();
    // One handled reply shows that the binding was already complete when the write failed, which
    // is why no toast is expected.
    expect(scan.pairRepliesHandled).toBe(1);
    expect(ctx.toasts()).toEqual([]);
    expect(ctx.world.members.length).toBe(before + 1);
    expect(terminal.owner).toEqual(hexStringToListInt(Common.userInfo.uuid));
    expect(ctx.nav.isDialogOpen).toBe(false);
    expect(panel.isSubmitting).toBe(false);
  });

  test('a member list that fails to reload after the save: logged, the binding goes on, a second Confirm updates that member', async () => {
    registry.put(MainPageController, idleMainPageController());
    // The status is 200 and `succ` is true, but a string stands where the list belongs, so the
    // failure comes from reading the data.
    ctx.backend.fail('member/list', { kind: 'status', status: 200, body: { succ: true, list: 'broken' } });
    const { panel, scan } = await atPanel();
    // Set after `atPanel`, so the scan and connection meet an answering terminal and the silence
    // affects the pairing.
    ctx.terminals.first.faults.silent = true;
    pick(panel, '赤砂');
    const before = ctx.world.members.length;
    await panel.confirmManualEntry();
    expect(ctx.backend.requestsTo('member/list').length).toBeGreaterThan(0);
    expect(ctx.toasts()).toEqual([]);
    expect(scan.isAwaitingPairReply).toBe(true);
    expect(ctx.terminals.first.commands.filter((c) => c.word === 'PAIR')).toHaveLength(1);
    // The id from the save is kept on `currentMember` even though the list could not be reloaded.
    // A member not yet saved is sent with id '0', so a second save with this id updates the member
    // instead of adding one.
    const savedId = panel.currentMember!.id;
    expect(savedId).not.toBe('0');
    // The silent terminal: the watchdog frees Confirm, and the second one is an update.
    await ctx.clock.advance(10_100);
    expect(panel.isSubmitting).toBe(false);
    await panel.confirmManualEntry();
    const saves = ctx.backend.requestsTo('member/save');
    expect(saves.map((r) => String((r.json as JsonMap)['id']))).toEqual(['0', savedId]);
    expect(ctx.world.members.length).toBe(before + 1);
    expect(ctx.toasts()).toEqual([]);
    expect(ctx.terminals.first.commands.filter((c) => c.word === 'PAIR')).toHaveLength(2);
  });

  test('Confirm is single-entry; a silent terminal frees the buttons 10 s after the PAIR write', async () => {
    const { panel } = await atPanel();
    ctx.terminals.first.faults.silent = true;
    pick(panel, '赤砂');
    const first = panel.confirmManualEntry();
    // The flag is already set before the first call settles, so the second call returns without
    // saving again.
    expect(panel.isSubmitting).toBe(true);
    await panel.confirmManualEntry();
    await first;
    expect(ctx.backend.requestsTo('member/save')).toHaveLength(1);
    expect(panel.isSubmitting).toBe(true);
    // The clock stood still until now, so 9,900 ms falls just short of the 10,000 ms watchdog, and
    // 200 more reach 10,100 and fire it.
    await ctx.clock.advance(9_900);
    expect(panel.isSubmitting).toBe(true);
    await ctx.clock.advance(200);
    expect(panel.isSubmitting).toBe(false);
  });

  test.each([
    [
      'no terminal id',
      (p: ProfessorListController) => (p.bleController.bleTagId = ''),
      S.current.terminalPhysicalIdCannotBeEmpty,
    ],
    [
      'no operator name',
      (p: ProfessorListController) => p.operatorNameController.set('  '),
      S.current.pleaseSelectOperator,
    ],
    [
      'a user id that is no hexadecimal',
      () => (Common.userInfo = UserInfo.fromMap({ uuid: 'kv-12ab' })),
      S.current.pairUserIdInvalid,
    ],
    ['no signed-in user', () => (Common.userInfo = UserInfo.fromMap({})), S.current.pairUserIdInvalid],
  ])('%s: a toast, nothing saved or sent, the buttons free', async (_n, spoil, toast) => {
    const { panel } = await atPanel();
    pick(panel, '赤砂');
    // Runs after the pick, because picking fills the name field and would undo a blanked name.
    spoil(panel);
    // Connecting may already have written to the terminal, so the count is compared with this
    // baseline and not with zero.
    const writes = ctx.central.writes.length;
    await panel.confirmManualEntry();
    expect(ctx.toasts()).toContain(toast);
    expect(ctx.backend.requestsTo('member/save')).toHaveLength(0);
    expect(ctx.central.writes.length).toBe(writes);
    expect(panel.isSubmitting).toBe(false);
  });

  test('a failed PAIR write: the catalog text toasted, not awaited, and Confirm again updates the saved member and resends PAIR', async () => {
    const { panel, scan } = await atPanel();
    pick(panel, '赤砂');
    // One write is rejected and later ones pass: the first Confirm saves the member and fails at
    // PAIR, the second one gets through.
    ctx.terminals.first.faults.rejectWrites = 1;
    const before = ctx.world.members.length;
    await panel.confirmManualEntry();
    // The platform's words go to the log, not into the toast.
    expect(ctx.toasts()).toEqual([S.current.connectionFailed]);
    expect(scan.isAwaitingPairReply).toBe(false);
    expect(panel.isSubmitting).toBe(false);
    const savedId = panel.currentMember!.id;
    expect(savedId).not.toBe('0');
    await panel.confirmManualEntry();
    await ctx.clock.advance(100);
    expect(ctx.world.members.length).toBe(before + 1);
    expect(ctx.backend.requestsTo('member/save').map((r) => String((r.json as JsonMap)['id']))).toEqual([
      '0',
      savedId,
    ]);
    // The rejected write never became a command on the terminal, so two Confirms leave one PAIR
    // here.
    expect(ctx.terminals.first.commands.filter((c) => c.word === 'PAIR')).toHaveLength(1);
  });

  test('an empty nickname saves the name as the nickname; an edited code of a custom operator is not saved', async () => {
    const { panel } = await atPanel();
    // '-1' is `CUSTOM_OPERATOR_ID`. Matching it is one way to make `isCustomOperatorSelected`
    // true; the other is a member code that starts with `EXT-`.
    panel.selectProfessor(panel.allProfessors.find((p) => p.id === '-1')!);
    expect(panel.isCustomOperatorSelected).toBe(true);
    panel.operatorNameController.set('  夜枭 ');
    panel.operatorNicknameController.set('');
    panel.operatorCodeController.set('EXT-9');
    await panel.confirmManualEntry();
    const body = ctx.backend.requestsTo('member/save')[0]!.json as JsonMap;
    expect([body['name'], body['nickname'], body['code']]).toEqual(['夜枭', '夜枭', '']);
    // The pattern ends right after the milliseconds, so a date with a trailing Z or an offset
    // would fail.
    expect(String(body['joinDate'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

// 'QU' is taken out wherever it occurs and put once in front: 'AQUBQU' becomes 'AB' and then
// 'QUAB', while 'QUXELT' ends as it began.
test.each([
  ['XELT-0142', 'QUXELT-0142'],
  ['QUXELT', 'QUXELT'],
  ['AQUBQU', 'QUAB'],
])('the stored name of %s is %s', (name, stored) => {
  expect(storedBleName(name)).toBe(stored);
});

/** The panel inside the device page, editing a bound member. */
function editing(member: MemberInfo): { panel: ProfessorListController; device: DeviceControlController } {
  // Cancel finds this controller through the registry; without it the panel would only log an
  // error. Its entry page starts as 'professorList' so that the return to 'deviceControl' shows as
  // a change.
  const device = registry.put(DeviceControlController, new DeviceControlController());
  device.setEntryPage('professorList');
  const panel = registry.put(
    ProfessorListController,
    new ProfessorListController(undefined, undefined, ctx.dialogs, ctx.clock),
  );
  panel.isEmbeddedInDeviceControl = true;
  // The mode and the member must be set before `selectProfessor`. Only with 'U' and a member does
  // it copy the entry onto that member; otherwise it replaces the member with one built from the
  // entry.
  panel.entryMode = 'U';
  panel.setMember(member);
  panel.currentTab = 1;
  panel.selectProfessor(
    new Professor({
      id: member.id,
      name: member.name,
      type: '',
      illustImage: '',
      portraitImage: '',
      memberNum: member.code,
      career: member.shortName,
      careerShort: member.shortName,
      birthday: '',
      star: null,
      nickname: member.nickname,
    }),
  );
  return { panel, device };
}
/**
 * A function, so that `ctx.world` is read while a test runs and each test gets its own parsed
 * member.
 */
const member501 = () => MemberInfo.fromJson(ctx.world.members.find((m) => m['id'] === 501) as JsonMap);

describe('update mode', () => {
  test('a cleared code saves the member own code; success returns to the controls', async () => {
    const { panel, device } = editing(member501());
    panel.operatorCodeController.set('');
    await panel.confirmManualEntry();
    const body = ctx.backend.requestsTo('member/save')[0]!.json as JsonMap;
    expect(body['code']).toBe('KV-A101');
    expect(ctx.toasts()).toContain('Association successful');
    expect(device.entryPage).toBe('deviceControl');
  });

  test('Cancel returns to the controls without a request and keeps the member', () => {
    const { panel, device } = editing(member501());
    panel.cancelManualEntry();
    expect(device.entryPage).toBe('deviceControl');
    expect(panel.currentMember?.id).toBe('501');
    expect(ctx.backend.requests).toHaveLength(0);
  });
});

// A failed save of the member is shown once: by the client after its retries, else by the panel.
describe('a failed save of the member', () => {
  // The loads the test before left in flight finish on its session, not as re-logins (and their
  // toasts) inside the first case.
  beforeAll(() => new Promise((r) => setTimeout(r, 100)));
  // These are functions because each case needs a panel built during its own run, brought to the
  // point just before Confirm.
  const sites = {
    'Confirm in update mode': async () => {
      const { panel, device } = editing(member501());
      // The pages' own loads first: a failed save's re-logins would race them.
      await settle(() => {
        expect(panel.allProfessors.length).toBeGreaterThan(0);
        expect(panel.careerDims.length).toBeGreaterThan(0);
        expect(device.otaInfo).not.toBeNull();
      });
      return panel;
    },
    'Confirm of a new terminal': async () => {
      const { panel } = await atPanel();
      pick(panel, '赤砂');
      return panel;
    },
  };
  const faults = toldOnceFaults('干员编号已被占用');
  // Crosses each site with each fault, so the two sites double the number of faults. The last
  // element of a row is the exact list of toasts expected.
  test.each(
    Object.keys(sites).flatMap((site) =>
      faults.map(([name, fault, shown]) => [site, name, fault, shown] as const),
    ),
  )('%s, the save answers %s: one toast', async (site, _n, fault, shown) => {
    const panel = await sites[site as keyof typeof sites]();
    // Set once the panel is ready, so that the fault meets the save made by Confirm.
    ctx.backend.fail('member/save', fault);
    await panel.confirmManualEntry();
    expect(ctx.toasts()).toEqual(shown);
    expect(panel.isSubmitting).toBe(false);
  });
});

describe('the catalogue', () => {
  // Replies are handed out by call order, not by the page index asked for, and an `Error` is
  // thrown instead of returned. In the failure test below the third call is therefore page 1 of
  // the second load.
  function pages(replies: Array<ProfessorPage | Error>) {
    const service = new ProfessorService();
    const asked: number[] = [];
    vi.spyOn(service, 'getProfessorList').mockImplementation(async (i) => {
      asked.push(i);
      const r = replies[asked.length - 1]!;
      if (r instanceof Error) throw r;
      return r;
    });
    vi.spyOn(service, 'getCareerDim').mockResolvedValue([]);
    return { service, asked };
  }
  // The id equals the name, so a test can compare `selectedProfessorId` with a name.
  const card = (name: string, memberNum = '', careerShort = '', career = '') =>
    new Professor({
      id: name,
      name,
      type: '',
      illustImage: '',
      portraitImage: '',
      memberNum,
      career,
      careerShort,
      birthday: '',
      star: null,
      nickname: '',
    });

  // `pages` is a count and the requests are zero-based: 3 gives 0, 1 and 2. Counts of 0 and -2 are
  // read as 1, so page 0 alone is asked for.
  test.each([
    [0, [0]],
    [-2, [0]],
    [3, [0, 1, 2]],
  ])('"pages" %i asks for the pages %j of 500', async (n, expected) => {
    const page = { records: [card('a')], pages: n, total: 0 };
    const { service, asked } = pages([page, page, page]);
    const c = new ProfessorListController(service, undefined, ctx.dialogs, ctx.clock);
    await c._loadFullProfessorCatalog();
    expect(asked).toEqual(expected);
    expect(c.allProfessors).toHaveLength(expected.length);
  });

  test('a failure on the second page keeps the catalogue as it was', async () => {
    const { service } = pages([
      { records: [card('old')], pages: 1, total: 1 },
      { records: [card('x')], pages: 2, total: 2 },
      new Error('boom'),
    ]);
    const c = new ProfessorListController(service, undefined, ctx.dialogs, ctx.clock);
    await c._loadFullProfessorCatalog();
    // This load has already collected 'x' when page 1 fails, yet the list still holds 'old',
    // because nothing is published before the last page has arrived.
    await c._loadFullProfessorCatalog();
    expect(c.allProfessors.map((p) => p.name)).toEqual(['old']);
    expect(c.isLoading).toBe(false);
  });

  test('the search trims, ignores case, and matches name, number, short career and career', async () => {
    const all = [
      card('霜翎', 'KV-A101', '先锋', '先锋干员'),
      card('Amber', 'KV-B7', '术师', '术师干员'),
      card('x', 'Z', 'y', 'w'),
    ];
    const { service } = pages([{ records: all, pages: 1, total: 3 }]);
    const c = new ProfessorListController(service, undefined, ctx.dialogs, ctx.clock);
    await c._loadFullProfessorCatalog();
    // '  kv-a101 ' matches a number after trimming and lowercasing, '干员' occurs only in two
    // careers, and blanks trim to an empty query that shows everything. Passing `q` to `expect`
    // names the query that failed.
    for (const [q, names] of [
      ['  kv-a101 ', ['霜翎']],
      ['AMB', ['Amber']],
      ['术师', ['Amber']],
      ['干员', ['霜翎', 'Amber']],
      ['   ', ['霜翎', 'Amber', 'x']],
    ] as const) {
      c.onSearchChanged(q);
      expect(
        c.filteredProfessors.map((p) => p.name),
        q,
      ).toEqual(names);
    }
    c.clearSearch();
    expect(c.filteredProfessors).toHaveLength(3);
  });

  test('in update mode an entry without number and short career keeps those of the member', () => {
    const c = new ProfessorListController(undefined, undefined, ctx.dialogs, ctx.clock);
    c.entryMode = 'U';
    c.setMember(MemberInfo.fromJson({ id: 7, code: 'KV-9', shortName: '重装', name: 'a' }));
    // This card has an empty number and short career, so the member's 'KV-9' and '重装' stay while
    // the name changes.
    c.selectProfessor(card('新名'));
    expect([c.currentMember?.code, c.currentMember?.shortName, c.currentMember?.name]).toEqual([
      'KV-9',
      '重装',
      '新名',
    ]);
  });

  test('choosing an entry, back to the list and the form tab again in new mode: an empty form, the entry still marked', () => {
    const c = new ProfessorListController(undefined, undefined, ctx.dialogs, ctx.clock);
    c.selectProfessor(card('霜翎', 'KV-A101'));
    c.switchTab(0);
    // In mode 'N' this switch builds an empty member and clears the fields, but `switchTab` leaves
    // `selectedProfessorId` alone, so the list can still mark the entry.
    c.switchTab(1);
    expect([c.operatorNameController.text, c.operatorCodeController.text]).toEqual(['', '']);
    expect(c.selectedProfessorId).toBe('霜翎');
  });

  test.each([
    ['', '??'],
    ['ab', 'AB'],
    ['abc', 'AB'],
    ['q', 'Q'],
  ])('initials of "%s" are %s', (text, initials) => {
    expect(new ProfessorListController(undefined, undefined, ctx.dialogs, ctx.clock).getInitials(text)).toBe(
      initials,
    );
  });
});

test('the search focus on the list tab checks the location service; off, the prompt and the focus goes', async () => {
  const { BaiduLocationService } = await import('../../../service/BaiduLocationService');
  vi.spyOn(BaiduLocationService, 'isLocationServiceEnabled').mockResolvedValue(false);
  const c = new ProfessorListController(undefined, undefined, ctx.dialogs, ctx.clock);
  c.currentTab = 1;
  c.setSearchFocused(true);
  // Gives a check that should not have started the time to show its dialog before the list is
  // found empty.
  await ctx.clock.advance(10);
  expect(ctx.dialogs.shown).toEqual([]);
  c.currentTab = 0;
  c.setSearchFocused(true);
  // The counter goes from 0 to 1, which is the view's signal to blur the field.
  await settle(() => expect(c.searchBlurRequest).toBe(1));
  expect(ctx.dialogs.shown).toEqual(['settings:' + S.current.locationPermissionRequired]);
});
