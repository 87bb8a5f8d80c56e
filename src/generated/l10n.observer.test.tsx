// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { S } from './l10n';
import { _resetMessageLookup } from './intl/messages_all';
import { Common } from '../utils/Common';

let renders = 0;
const Panel = observer(function Panel() {
  renders++;
  // S.current and S.localeName are read during the render because observer tracks only the
  // observables touched while the component function runs.
  const l10n = S.current;
  return (
    <p data-testid="panel">
      {S.localeName}|{l10n.tip}|{l10n.devicesFound(3)}
    </p>
  );
});

beforeEach(() => {
  _resetMessageLookup();
  renders = 0;
});
afterEach(cleanup);

it('re-renders a mounted view once, with every text of the new locale, when the language changes', async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  render(<Panel />);
  expect(screen.getByTestId('panel').textContent).toBe('en|Tip|3 device found');
  const before = renders;

  await act(() => Common.updateAppLanguage({ languageCode: 'zh', countryCode: 'HK' }));

  // Exactly one extra render means the locale name and the accessor reach observers in a single
  // update. Announcing them one after the other could render twice, with the new name beside old
  // texts in between.
  expect(renders).toBe(before + 1);
  const l10n = S.current;
  expect(screen.getByTestId('panel').textContent).toBe(`zh_HK|${l10n.tip}|${l10n.devicesFound(3)}`);
});
