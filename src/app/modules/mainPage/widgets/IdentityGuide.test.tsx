// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../../platform/registry';
import { toastPort, type RecordingToaster } from '../../../../platform/toast';
import { AudioService } from '../../../../utils/AudioService';
import { Common } from '../../../../utils/Common';
import { idleMainPageController } from '../idleMainPage';
import { IdentityForm } from './IdentityForm';
import { InitGuide } from './IdentityGuide';
import type { ModalHandle } from '../../../../platform/navigation';

/**
 * Two tests drive the call sign form and the guide around it through DOM events, with the
 * controller's network-facing calls replaced by spies. The stubbed audio service appends a word to
 * `sounds` for each playback, so the array shows both which sounds played and in what order. It
 * starts empty before each test, and the rendered tree is removed afterwards, so neither sounds
 * nor elements leak from one test into the next.
 */
let sounds: string[];
beforeEach(async () => {
  sounds = [];
  const stub = {
    playClick: async () => void sounds.push('click'),
    playKeystroke: async () => void sounds.push('key'),
    playBack: async () => void sounds.push('delete'),
  };
  // Must be registered before a test plays a sound. The stub holds just the three methods used
  // here, which is why it needs the double cast.
  registry.put(AudioService, stub as unknown as AudioService, { permanent: true });
  await Common.updateAppLanguage({ languageCode: 'en' });
});
afterEach(cleanup);

function setup() {
  const c = idleMainPageController();
  c.nicknameController.addListener(c._onNicknameChanged);
  const saves = vi.spyOn(c, 'saveUserInfo').mockResolvedValue();
  return { c, saves };
}

test('typing plays the keystroke per longer text, the delete sound per shorter, nothing for equal', () => {
  const { c } = setup();
  render(<IdentityForm controller={c} fieldLengths={new Map()} />);
  const input = screen.getByTestId('call-sign-input');
  // Lengths go 0, 1, 2, 1, 1: two growths, one shrink and one equal replacement, so four changes
  // give three sounds.
  for (const text of ['a', 'ab', 'a', 'b']) fireEvent.change(input, { target: { value: text } });
  expect(sounds).toEqual(['key', 'key', 'delete']);
  expect(c.nicknameController.text).toBe('b');
  expect(screen.getByPlaceholderText('Please enter Doctor Code')).toBe(input);
});

test('confirm: empty shows the toast; with a call sign the save starts and the boot screen shows', () => {
  const toasts = toastPort.useFake() as RecordingToaster;
  const { c, saves } = setup();
  const modal = { close: vi.fn(), key: 1, kind: 'modal', closing: false } as unknown as ModalHandle;
  vi.spyOn(c, 'getServerList').mockResolvedValue();
  render(<InitGuide controller={c} fieldLengths={new Map()} modal={modal} />);
  fireEvent.click(screen.getByTestId('confirm-identity'));
  expect(toasts.messages).toEqual(['Please enter Doctor Code']);
  expect(saves).not.toHaveBeenCalled();
  fireEvent.change(screen.getByTestId('call-sign-input'), { target: { value: 'Mira' } });
  fireEvent.click(screen.getByTestId('confirm-identity'));
  expect(saves).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('xelt-loading')).toBeTruthy();
  expect(c.getServerList).toHaveBeenCalledTimes(1);
  // The mocked save sets nothing, so the saved flag is raised by hand before the boot screen is
  // reported complete. `act` flushes the resulting updates before the close is checked.
  act(() => {
    c.isNicknameSaved = true;
    c.onBootScreenComplete();
  });
  expect(modal.close).toHaveBeenCalledTimes(1);
});
