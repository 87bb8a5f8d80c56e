// The privacy agreement shown on a first start: the web site's privacy document in a sandboxed
// frame, and two choices. Cancel closes the app (nothing stored, so it asks again next start);
// Read and agree stores the acceptance, then closes the dialog.
import { useEffect, type CSSProperties } from 'react';
import { nav } from '../../../platform/navigation';
import { appExitPort } from '../../../platform/appExit';
import { sp } from '../../../platform/screen';
import { AppIcon } from '../../../widgets/AppIcon';
import { color, font, hairline, KitColors, plainButton, space, textStyle } from '../../../widgets/style';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { privacyAddress } from './privacyAddress';
import { checkPrivacyDocument } from './privacyDocumentCheck';

/**
 * Playback is started and not awaited, so the exit does not wait for the sound.
 */
export async function cancelAgreement(): Promise<void> {
  void Common.playErrorSound();
  appExitPort.get().close();
}

/**
 * The container forwards its optional `close` prop, and an undefined one takes the default, which
 * pops the navigation. If `setBool` rejects, neither the sound nor `close` runs and the dialog
 * stays open.
 */
export async function readAndAgree(close: () => void = () => void nav().pop()): Promise<void> {
  await CacheUtils.setBool(StoreKeys.isFirstEntry, false);
  void Common.playBackSound();
  close();
}

function _buildHeader() {
  const s = Common.L10n;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        padding: space.normal,
        borderBottom: hairline(),
      }}
    >
      <AppIcon name="fingerprint" size={sp(18)} color={color.primary} />
      <span style={textStyle(font.normal, color.textPrimary, 700)}>{s.privacyPolicy}</span>
    </div>
  );
}

/**
 * `pos` is spread last and picks the corner: top 0 with left 0 gives the upper left one. The
 * offsets count from the button's edges because `buttonBase` is positioned relative.
 */
const corner = (pos: CSSProperties): CSSProperties => ({
  position: 'absolute',
  width: sp(3.5),
  height: sp(3.5),
  background: KitColors.white,
  ...pos,
});

/**
 * Shared by both buttons; each adds its own text colour and border. Without `position: 'relative'`
 * the corner squares would attach to some outer positioned element.
 */
const buttonBase: CSSProperties = {
  ...plainButton,
  position: 'relative',
  width: sp(125),
  padding: `${sp(10)}px 0`,
  textAlign: 'center',
  background: KitColors.black,
  fontSize: font.xs,
  fontWeight: 700,
};

export function PrivacyAgreementContainer({ close }: { close?: () => void }) {
  const s = Common.L10n;
  // The height is the screen less the top safe area and a further `sp(160)`. Inside it the frame
  // has `flex: 1` and takes what the header and the button row leave.
  const height = SizeConfig.screenHeight - Common.safeAreaTop - sp(160);
  const address = privacyAddress(Common.appLocale);
  // Depends on the address alone, so a re-render in the same language sends no further request.
  // `void` turns the promise into undefined, since React accepts only a cleanup function or
  // nothing from an effect.
  useEffect(() => void checkPrivacyDocument(address), [address]);
  return (
    <div
      data-testid="privacy-agreement"
      style={{ display: 'flex', flexDirection: 'column', height, background: KitColors.dialogPanel }}
    >
      {_buildHeader()}
      <iframe
        title={s.privacyPolicy}
        src={address}
        // Scripts may run inside the document, which stays apart from the app (its own origin).
        sandbox="allow-scripts"
        style={{ flex: 1, width: '100%', border: 0, background: KitColors.black }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: space.normal,
          padding: space.normal,
          borderTop: hairline(),
        }}
      >
        <button
          type="button"
          style={{ ...buttonBase, color: color.error, border: hairline(color.error) }}
          onClick={() => void cancelAgreement()}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          style={{ ...buttonBase, color: KitColors.iconGrey, border: hairline(KitColors.cutOutline) }}
          onClick={() => void readAndAgree(close)}
        >
          <span style={corner({ top: 0, left: 0 })} />
          {s.readAndAgree}
          <span style={corner({ bottom: 0, right: 0 })} />
        </button>
      </div>
    </div>
  );
}
