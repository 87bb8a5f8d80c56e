// The tab's lower half: the maintenance box, the menu rows with the update mark, and logout.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { Settings } from '../../../../utils/config';
import { AppIcon } from '../../../../widgets/AppIcon';
import { keepsOwnTaps } from '../../../../widgets/CopyableButton';
import {
  color,
  font,
  hairline,
  plainButton,
  SettingColors,
  space,
  sp,
  textStyle,
  themeVar,
} from '../../../../widgets/style';
import { openDocument } from '../../webView/WebViewPageView';
import { documentLang } from '../localeRules';
import type { SettingPageController } from '../SettingPageController';
import type { MaintenanceFigures } from '../SettingPageView';
import { openShareSheet } from './shareSheet';
import { BoxHeading, Chevron, HeadingIcon, Panel, Tap } from './settingParts';

/** Takes its own taps: a finger on the delay's figure would otherwise clear the cache below it. */
function InfoRow({ label, value, tint }: { label: ReactNode; value: ReactNode; tint: string }) {
  return (
    <div
      {...keepsOwnTaps}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${sp(4)}px 0`,
      }}
    >
      <span style={textStyle(font.small, color.textPrimary)}>{label}</span>
      <span style={textStyle(font.small, tint, 500)}>{value}</span>
    </div>
  );
}

/**
 * The box mixes two sources: version and latency come through the figures callback, the cache size
 * straight from the controller. The size is shown with one decimal, so 12.34 reads "12.3MB".
 */
export const MaintenanceSection = observer(function MaintenanceSection({
  c,
  figures,
}: {
  c: SettingPageController;
  /** Read here, so a new latency every few seconds renders this box alone, not the whole tab. */
  figures: () => MaintenanceFigures;
}) {
  const s = S.current;
  // The call has to happen during this observer's render, because MobX ties an observable to the
  // component whose render reads it. Calling it in the tab and passing the result down would make
  // the tab the one that renders again.
  const { version, latency } = figures();
  return (
    <Panel testId="maintenance-box">
      <BoxHeading icon={<HeadingIcon name="maintenance" />} title={s.systemMaintenance} />
      <InfoRow label={s.xeltSystemVersion} value={'v' + version} tint={color.primary} />
      <InfoRow label={s.uplinkDelay} value={latency + 'ms'} tint={color.textSecondary} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${sp(4)}px 0`,
        }}
      >
        <span data-testid="cache-size" style={textStyle(font.small, color.textPrimary)}>
          {s.neuralCache}: {c.cacheSize.toFixed(1)}MB
        </span>
        <Tap
          label={s.clearCache}
          onTap={() => {
            // Neither call is awaited, so the clearing starts at once and does not wait for the
            // sound to end.
            void Common.playClickSound();
            void c.clearCache();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(4),
            ...textStyle(font.small, color.textPrimary),
          }}
        >
          <AppIcon name="delete" size={sp(16)} color={color.textPrimary} />
          {s.clearCache}
        </Tap>
      </div>
    </Panel>
  );
});

/**
 * One row of the menu. The title is passed to the tap area as its label in any case; titleWidget
 * replaces only the visible text, which is how the update row can carry a mark and keep its label.
 */
function MenuItem({ title, titleWidget, run }: { title: string; titleWidget?: ReactNode; run: () => void }) {
  return (
    <Tap
      label={title}
      onTap={() => {
        void Common.playClickSound();
        // Runs in the same tap, right after the sound is started. The row ignores any result, so
        // callers with an asynchronous action discard its promise themselves.
        run();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: color.surface,
        marginBottom: 1,
        borderRadius: themeVar.radiusNormal,
        padding: `${space.small} ${space.medium}`,
      }}
    >
      {titleWidget ?? <span style={textStyle(font.small, color.textPrimary, 700)}>{title}</span>}
      <Chevron />
    </Tap>
  );
}

/**
 * An observer of its own because MenuRows is not one: hasUpdate is read here, so a change of it
 * redraws this title and leaves the other rows alone. The mark is positioned absolutely against
 * the title's span, hanging sp(4) past its right edge, so its appearance does not shift the text.
 */
const UpdateTitle = observer(function UpdateTitle({ c }: { c: SettingPageController }) {
  return (
    <span style={{ position: 'relative', ...textStyle(font.small, color.textPrimary, 700) }}>
      {S.current.checkUpdate}
      {c.hasUpdate && (
        <span
          data-testid="update-mark"
          style={{
            position: 'absolute',
            top: 0,
            right: -sp(4),
            width: sp(6),
            height: sp(6),
            background: SettingColors.alertRed,
          }}
        />
      )}
    </span>
  );
});

/**
 * A plain component, so MobX does not track what is read in its body; a value that must update a
 * row by itself belongs in an observer child, as with UpdateTitle. The document rows call
 * documentLang() inside the tap handler, so a page opens in the language in force at the tap, not
 * the one at the last render. "wide" is handed on to the share sheet.
 */
export function MenuRows({ c, wide }: { c: SettingPageController; wide: boolean }) {
  const s = S.current;
  return (
    <div data-testid="setting-menu">
      <MenuItem title={s.shareFriend} run={() => openShareSheet(wide)} />
      <MenuItem title={s.aboutUs} run={() => openDocument('about', { id: 3, lang: documentLang() })} />
      <MenuItem
        title={s.privacyPolicy}
        run={() => openDocument('login-agreement-1', { id: 1, lang: documentLang() })}
      />
      <MenuItem title={s.checkUpdate} titleWidget={<UpdateTitle c={c} />} run={() => void c.checkUpdate()} />
      <MenuItem title={s.goToOfficialSite} run={() => void Common.openBiliBiliVideo(Settings.siteRoot)} />
      <MenuItem title={s.deleteAccount} run={() => void c.deleteAccount()} />
    </div>
  );
}

/**
 * Unlike the menu rows it plays no sound and hands the tap straight to the controller's logout.
 * The tab sets "wide" for screens over 600, so a width of exactly 600 still gets the 48-pixel
 * button with the smaller text.
 */
export function LogoutButton({ c, wide }: { c: SettingPageController; wide: boolean }) {
  return (
    <button
      type="button"
      onClick={() => void c.logout()}
      style={{
        ...plainButton,
        width: '100%',
        height: wide ? 56 : 48,
        background: color.dark,
        border: hairline(color.primary),
        textAlign: 'center',
        ...textStyle(sp(wide ? 18 : 16), color.textPrimary),
      }}
    >
      {S.current.logout}
    </button>
  );
}
