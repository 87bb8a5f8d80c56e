// @vitest-environment jsdom
// Icon-only controls across pages carry the catalog's name in the language the app runs in.
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import type { ReactElement } from 'react';
import type { JsonMap } from '../../api/json';
import { MemberInfo } from '../../models/members';
import { OtaInfo } from '../../models/params';
import { UserInfo } from '../../models/UserInfo';
import { registry } from '../../platform/registry';
import { UserService } from '../../service/UserService';
import { Common } from '../../utils/Common';
import { CommonController } from '../../utils/CommonController';
import { SizeConfig } from '../../utils/SizeConfig';
import { GentleBounceIcon } from '../../widgets/Indicators';
import { otaFieldDefaults } from './deviceControl/ota/otaHost';
import { OtaPanel } from './deviceControl/ota/OtaPanel';
import { ExpandToggle } from './friendStatusPage/widgets/cardParts';
import { UserGuideView } from './userGuide/UserGuideView';
import { UserSettingController } from './userSetting/UserSettingController';
import { UserSettingView } from './userSetting/UserSettingView';

// Takes the rendered page out of the document after each case; a leftover button with the same
// name would make `getByRole` throw on two matches.
afterEach(cleanup);

/**
 * A client that answers every get and post with an empty map, so the user service under the
 * profile card needs no backend.
 */
const quiet = {
  async doGet(): Promise<JsonMap> {
    return {};
  },
  async doPost(): Promise<JsonMap> {
    return {};
  },
};

/**
 * Feeds the panel a plain observable object instead of a real controller. The fields after the
 * spread override the defaults: the device is ready and reports 1.2.3 while 1.2.4 is on offer.
 */
function otaPanel() {
  // The `false` overrides in the second argument keep MobX from wrapping the three mock functions;
  // they stay plain properties.
  const m = observable(
    {
      ...otaFieldDefaults(),
      memberInfo: MemberInfo.fromJson({ id: 501, name: '', bleName: 'XELT-0520', hardware: '1.2.3' }),
      otaInfo: OtaInfo.fromJson({ version: '1.2.4', url: 'https://cdn.example/kvt-1.2.4.hex' }),
      firmwareVersion: '',
      isBleReady: true,
      isConnectingOrLoading: false,
      startOta: vi.fn(),
      closeAndDisconnect: vi.fn(),
      showControlPage: vi.fn(),
    },
    { startOta: false, closeAndDisconnect: false, showControlPage: false },
  );
  return <OtaPanel model={m} />;
}

/**
 * The view gets no props, so both controllers are put into the registry, and the user is set,
 * before the element is made.
 */
function userSetting() {
  const cc = registry.put(CommonController, new CommonController(), { permanent: true });
  cc._setUser(new UserInfo({ id: '7', userName: 'doctor', nickname: 'Ling' }));
  registry.put(UserSettingController, new UserSettingController(new UserService(quiet)));
  return <UserSettingView />;
}

const noop = () => undefined;

/**
 * Each row holds a function, not an element, so that labels such as `Common.L10n.birthdayWishes`
 * are read when the case runs and not while the table is built.
 */
const views: Array<[string, () => ReactElement, { en: string[]; zh: string[] }]> = [
  ['the firmware panel', otaPanel, { en: ['Back', 'Close'], zh: ['返回', '关闭'] }],
  ['the own profile card', userSetting, { en: ['Edit', 'Close'], zh: ['编辑', '关闭'] }],
  ['the user guide', () => <UserGuideView />, { en: ['Close'], zh: ['关闭'] }],
  [
    'a folded and an unfolded card toggle',
    () => (
      <>
        <ExpandToggle expanded={false} onTap={noop} />
        <ExpandToggle expanded onTap={noop} />
      </>
    ),
    { en: ['Expand', 'Collapse'], zh: ['展开', '收起'] },
  ],
  [
    'the birthday gift',
    () => <GentleBounceIcon size={18} label={Common.L10n.birthdayWishes} onTap={noop} child={null} />,
    { en: ['Birthday wishes'], zh: ['生日祝福'] },
  ],
];

// Every view is paired with both languages: five rows become ten cases.
test.each(
  views.flatMap(([name, view, names]) => [
    [name, 'en', view, names.en] as const,
    [name, 'zh_CN', view, names.zh] as const,
  ]),
)('%s names its icon buttons in %s', async (_name, lang, view, names) => {
  // The language has to be switched before `view()` is called, since that call may already read a
  // translated label.
  await Common.updateAppLanguage(
    lang === 'en' ? { languageCode: 'en' } : { languageCode: 'zh', countryCode: 'CN' },
  );
  SizeConfig.init({ width: 375, height: 812 });
  render(view());
  // A string name must match in full and in case, so "Close" is found here while the lowercase
  // literal "close" must be absent below.
  for (const label of names) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  // No English literal is left as a name.
  for (const literal of ['back', 'close', 'edit', 'gift', '+', '−'])
    expect(screen.queryByRole('button', { name: literal })).toBeNull();
});
