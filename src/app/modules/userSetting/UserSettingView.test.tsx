// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { JsonMap } from '../../../api/json';
import { registry } from '../../../platform/registry';
import { UserInfo } from '../../../models/UserInfo';
import { UserService } from '../../../service/UserService';
import { Common } from '../../../utils/Common';
import { CommonController } from '../../../utils/CommonController';
import { SizeConfig } from '../../../utils/SizeConfig';
import { UserSettingController } from './UserSettingController';
import { UserSettingView } from './UserSettingView';

/** Answers the login statistics only when told to, as a slow backend would. */
class SlowStatistics {
  /**
   * Does nothing until the statistics are requested, so reply must come after the view has
   * rendered.
   */
  private answer: (reply: JsonMap) => void = () => {};
  async doGet(path: string): Promise<JsonMap> {
    // Other requests get an empty object at once; only the statistics wait.
    if (path !== 'sys_user/getUserOtherInfo') return {};
    // Keeps the resolver so the test decides when the request completes.
    return new Promise((resolve) => (this.answer = resolve));
  }
  async doPost(): Promise<JsonMap> {
    return {};
  }
  reply(form: JsonMap): void {
    this.answer({ succ: true, form });
  }
}

beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  SizeConfig.init({ width: 375, height: 812 });
  const cc = registry.put(CommonController, new CommonController(), { permanent: true });
  // Lets callbacks already queued run before the test user is set.
  await new Promise((r) => setTimeout(r, 0));
  cc._setUser(new UserInfo({ id: '7', userName: 'doctor', nickname: 'Ling' }));
});
afterEach(cleanup);

test('the login statistics show once they arrive on the first opening', async () => {
  const api = new SlowStatistics();
  // Registered before rendering, so the view finds this instance instead of building one with the
  // real service.
  registry.put(UserSettingController, new UserSettingController(new UserService(api)));
  const view = render(<UserSettingView />);
  const stats = () =>
    [...view.container.querySelectorAll('[data-card-stat]')].map((e) => e.getAttribute('data-card-stat'));
  // No reply has arrived yet, so otherInfo is still null and the card shows zeros.
  expect(stats()).toEqual(['0', '0', '0']);
  // act flushes the state change and the re-render before the next expectation reads the DOM.
  await act(async () => api.reply({ totalLoginDay: 86, continuousLoginDay: 7, cityCount: 5 }));
  expect(stats()).toEqual(['86', '7', '5']);
});
