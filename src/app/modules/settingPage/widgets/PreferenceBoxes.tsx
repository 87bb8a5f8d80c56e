// The language, theme and terminal settings boxes of the settings tab.
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { permissionsPort } from '../../../../platform/permissions';
import { registry } from '../../../../platform/registry';
import { Common } from '../../../../utils/Common';
import { log } from '../../../../utils/logger';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { keepsOwnTaps } from '../../../../widgets/CopyableButton';
import {
  color,
  font,
  SettingColors,
  hairline,
  plainButton,
  space,
  sp,
  textStyle,
  themeAlpha,
} from '../../../../widgets/style';
import { UserSettingController } from '../../userSetting/UserSettingController';
import { _isLanguageSelected, _parseLocaleFromCode } from '../localeRules';
import type { SettingPageController } from '../SettingPageController';
import { BoxHeading, Divider, HeadingIcon, Panel } from './settingParts';

/**
 * The lit button follows the controller's current locale, not the last tap, so while a table is
 * loading, or after it failed to arrive, the old language stays lit. The helper below is called as
 * a function during this render, not mounted as a component, so its read of currentLocale is
 * tracked for this box.
 */
export const LanguageSection = observer(function LanguageSection({ c }: { c: SettingPageController }) {
  const s = S.current;
  const button = (label: string, code: string) => {
    // With zh and HK as the current locale, "zh_CN" has the same language but another region and
    // stays off, while "zh_HK" is lit. With an English locale neither button is lit.
    const on = _isLanguageSelected(code, c.currentLocale);
    return (
      <button
        type="button"
        aria-pressed={on}
        data-language={code}
        onClick={() => {
          void Common.playSwitchOnSound();
          // The button already lit has no early exit, and needs none: a tap on 简体 while the 繁体
          // table is still on its way must reach the controller, so that the later choice wins.
          // The code is parsed by the same rule the lit check uses, so "zh_HK" becomes zh with
          // country HK.
          void c.updateLanguage(_parseLocaleFromCode(code));
        }}
        style={{
          ...plainButton,
          flex: 1,
          padding: `${space.small} 0`,
          background: on ? color.dark : 'transparent',
          border: `1px solid ${on ? color.primary : color.border}`,
          ...textStyle(font.small, color.textPrimary, on ? 700 : 400),
          textAlign: 'center',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <Panel testId="language-box">
      <BoxHeading icon={<HeadingIcon name="language" />} title={s.languageProtocol} />
      <div style={{ display: 'flex', gap: space.small }}>
        {button(s.simplifiedChinese, 'zh_CN')}
        {button(s.traditionalChinese, 'zh_HK')}
      </div>
    </Panel>
  );
});

/**
 * The labels are functions because this array is built once, when the module loads; plain strings
 * would stay in the language of that moment. Each name is both what the controller's themeName is
 * compared with and what switchTheme receives, so it has to match the names the theme code uses.
 */
const THEMES = [
  { name: 'optionA', label: () => S.current.vantorIslandDefault, swatch: SettingColors.swatchA },
  { name: 'optionB', label: () => S.current.morvaskNeon, swatch: SettingColors.swatchB },
  { name: 'optionC', label: () => S.current.greatTolunSuiVermilion, swatch: SettingColors.swatchC },
] as const;

export const ThemeSection = observer(function ThemeSection({ c }: { c: SettingPageController }) {
  return (
    <Panel testId="theme-box">
      <BoxHeading icon={<HeadingIcon name="display" />} title={S.current.displayProtocol} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: space.small }}>
        {THEMES.map((t) => {
          // The name alone decides the border, the bold label and the dot. A themeName that
          // matches no entry leaves all three options unlit.
          const on = c.themeName === t.name;
          return (
            <button
              key={t.name}
              type="button"
              aria-pressed={on}
              data-theme-option={t.name}
              onClick={() => {
                // The sound belongs to the tap, not to the outcome: it starts before the switch
                // and does not wait for it.
                void Common.playSwitchOnSound();
                void c.switchTheme(t.name);
              }}
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                gap: space.small,
                padding: space.small,
                border: hairline(on ? color.primary : color.border),
              }}
            >
              <span style={{ display: 'flex', gap: sp(1) }}>
                {t.swatch.map((fill, i) => (
                  <span
                    key={i}
                    style={{
                      width: sp(12),
                      height: sp(20),
                      background: fill,
                      border: hairline(color.border),
                    }}
                  />
                ))}
              </span>
              <span
                style={{
                  flex: 1,
                  textAlign: 'left',
                  ...textStyle(font.small, color.textPrimary, on ? 700 : 400),
                }}
              >
                {t.label()}
              </span>
              {on && (
                <span
                  style={{ width: sp(8), height: sp(8), borderRadius: '50%', background: color.primary }}
                />
              )}
            </button>
          );
        })}
      </div>
    </Panel>
  );
});

/**
 * A compact button that starts the switch sound and then calls run in the same tap, without
 * waiting for the sound.
 */
function SmallButton({ label, run }: { label: string; run: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        void Common.playSwitchOnSound();
        run();
      }}
      style={{
        ...plainButton,
        flex: 'none',
        background: color.surface,
        border: hairline(color.border),
        padding: `${sp(4)}px ${sp(8)}px`,
        ...textStyle(sp(10), color.textPrimary, 500),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The visible track, fill and thumb are only drawn; a fully transparent range input stretched over
 * them takes the pointer and the keys. Moving it calls dragSoundVolume, which changes the shown
 * volume without storing it, and letting go stores it. Splitting the two keeps a drag across many
 * values from writing each one.
 */
const VolumeSlider = observer(function VolumeSlider({ c }: { c: SettingPageController }) {
  // The volume runs from 0 to 100 like the input's range, so it serves directly as a CSS
  // percentage: at 37 the fill is 37% wide and the thumb sits at 37%.
  const pct = c.soundVolume;
  // Reads the volume from the controller at the moment of release instead of using pct, which is
  // fixed at the value of the render that made this function. The store call comes before the
  // sound, an order the test checks, but neither is awaited. It is bound to key-up as well as
  // pointer-up, since a change made with the arrow keys ends without a pointer event.
  const release = () => {
    void c.setSoundVolume(c.soundVolume);
    void Common.playConfirmSound();
  };
  // Track and thumb are placed at half the height and pulled back by half their own size, which
  // centres them on the line. The thumb is also pulled left by half its width, so its middle, not
  // its edge, marks the value. The input comes last and so lies on top of both.
  return (
    <div style={{ position: 'relative', height: sp(24), margin: `${space.small} 0` }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: sp(4),
          marginTop: -sp(2),
          background: color.border,
        }}
      >
        <div style={{ width: `${pct}%`, height: '100%', background: themeAlpha('primary', 0.6) }} />
      </div>
      {/* The 4 × 10 thumb, no halo. */}
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: `${pct}%`,
          width: sp(4),
          height: sp(10),
          marginLeft: -sp(2),
          marginTop: -sp(5),
          background: color.primary,
          pointerEvents: 'none',
        }}
      />
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        value={pct}
        aria-label={S.current.audioMode}
        data-testid="volume-slider"
        onChange={(e) => c.dragSoundVolume(Number(e.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={release}
        style={{ position: 'absolute', inset: 0, width: '100%', margin: 0, opacity: 0, cursor: 'pointer' }}
      />
    </div>
  );
});

/**
 * The percentage and the slider both read soundVolume from the same controller, so the figure
 * follows the thumb during a drag, before anything is stored.
 */
export const SecuritySection = observer(function SecuritySection({ c }: { c: SettingPageController }) {
  const s = S.current;
  // This runs on every render, so the check is what keeps a later render from replacing an
  // instance that is already registered, whether by this box or by another part of the app.
  if (!registry.isRegistered(UserSettingController))
    registry.put(UserSettingController, new UserSettingController());
  return (
    <Panel testId="terminal-settings-box">
      <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
        <AssetIcon src="assets/images/setting.svg" size={sp(16)} color={color.primary} />
        <span style={textStyle(font.normal, color.primary, 700)}>{s.terminalSettings}</span>
      </div>
      <Divider />
      {/* Its own taps, or a finger on the figure would set the volume on the slider under it. */}
      <div
        {...keepsOwnTaps}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(4),
            ...textStyle(font.small, color.textPrimary, 700),
          }}
        >
          {s.audioMode}
          <AssetIcon src="assets/images/sound.svg" size={sp(16)} color={color.primary} />
        </span>
        <span data-testid="volume-text" style={textStyle(font.xs, color.primary, 700)}>
          {c.soundVolume}%
        </span>
      </div>
      <VolumeSlider c={c} />
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
        <div style={{ flex: 1 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: sp(4),
              ...textStyle(font.small, color.textPrimary, 800),
            }}
          >
            {s.systemAccessPermission}
            <AppIcon name="settings" size={sp(14)} color={color.primary} />
          </div>
          <div style={textStyle(font.xs, color.textSecondary)}>{s.manageLocalHardware}</div>
        </div>
        <SmallButton
          label={s.permissionManagement}
          run={() => {
            log.d('openAppSettings');
            // The port is asked for its implementation at the tap, so one installed after this box
            // was rendered is still the one used. The result is not awaited.
            void permissionsPort.get().openAppSettings();
          }}
        />
      </div>
    </Panel>
  );
});
