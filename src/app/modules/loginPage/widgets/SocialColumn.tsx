// The provider buttons (WeChat for Chinese only, QQ when installed, Google always) and the agreement row.
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { wordGap } from '../../../../utils/language';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { TouchArea } from '../../../../widgets/CopyableButton';
import { color, font, plainButton, sp, textStyle, themeAlpha } from '../../../../widgets/style';
import type { LoginController } from '../LoginController';

/** WeChat is offered only in Chinese, or before any language is set. */
export function showsWechat(languageCode: string | null, installed: boolean): boolean {
  // The installed flag is needed in both language cases: (null, true) and ('zh', true) give true,
  // while ('zh', false) and ('en', true) give false.
  return installed && (languageCode === null || languageCode === 'zh');
}

function SocialButton(p: {
  icon: ReactNode;
  label: string;
  /**
   * Tells whether the button itself starts the click sound; the Google button passes false, the
   * other two pass true.
   */
  sound: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      data-testid={p.testId}
      style={{
        ...plainButton,
        width: '100%',
        height: sp(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sp(8),
        background: color.surface,
        border: `1px solid ${color.primary}`,
        color: color.textPrimary,
      }}
      onClick={() => {
        // The sound is started but not awaited, so onTap runs in the same click, however long the
        // playing takes.
        if (p.sound) void Common.playClickSound();
        p.onTap();
      }}
    >
      {p.icon}
      <span style={textStyle(font.normal, color.textPrimary)}>{p.label}</span>
    </button>
  );
}

/**
 * Each provider button hands its login to handleSocialLoginWithAgreement as a function instead of
 * calling it. The tap alone therefore does not start the login: the controller decides whether and
 * when to run it. An observer re-renders the column when observable state read here changes, which
 * can bring provider buttons in or out and move the switch.
 */
export const SocialColumn = observer(function SocialColumn({
  c,
  openAgreementPage,
}: {
  c: LoginController;
  openAgreementPage: (id: number) => void;
}) {
  const s = S.current;
  // Without a locale this becomes null, which showsWechat treats like Chinese; an empty string in
  // its place would hide the button.
  const lang = Common.appLocale?.languageCode ?? null;
  // One flag drives the switch's aria-checked, its colours and the knob, whose left edge moves
  // from sp(1) to sp(13).
  const on = c.agreementAccepted;
  // The switch has no text of its own, so aria-labelledby points at the sentence beside it. useId
  // keeps that id unique even when the column is rendered more than once.
  const agreementText = useId();
  // The id picks the page to open: below, 2 goes with the user agreement and 1 with the privacy
  // policy. These buttons stand beside the switch and not inside it, so a tap on a link does not
  // also toggle the agreement.
  const link = (id: number, text: string) => (
    <button
      style={{ ...plainButton, display: 'inline', color: color.primary }}
      onClick={() => openAgreementPage(id)}
    >
      {text}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: sp(12) }}>
      {showsWechat(lang, c.wechatInstalled) && (
        <SocialButton
          testId="wechat"
          icon={<AppIcon name="wechat" size={sp(20)} color={color.primary} />}
          label={s.wechatLink}
          sound
          onTap={() => void c.handleSocialLoginWithAgreement(() => c.doWechat())}
        />
      )}
      {c.qqInstalled && (
        <SocialButton
          testId="qq"
          icon={<AppIcon name="qq" size={sp(20)} color={color.primary} />}
          label={s.qqLink}
          sound
          onTap={() => void c.handleSocialLoginWithAgreement(() => c.doQQLogin())}
        />
      )}
      <SocialButton
        testId="google"
        icon={<AssetIcon src="assets/images/g.svg" size={sp(18)} color={color.textPrimary} />}
        label={s.googleLogin}
        sound={false}
        onTap={() => void c.handleSocialLoginWithAgreement(() => c.doGoogleLogin())}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
        <button
          role="switch"
          aria-checked={on}
          aria-labelledby={agreementText}
          data-testid="agreement-switch"
          onClick={() => c.toggleAgreement()}
          style={{
            ...plainButton,
            position: 'relative',
            flex: 'none',
            width: sp(26),
            height: sp(14),
            background: on ? color.dark : color.surface,
            border: `1px solid ${on ? color.primary : color.textPrimary}`,
            transition: 'background 200ms ease-in-out, border-color 200ms ease-in-out',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: sp(1),
              left: on ? sp(13) : sp(1),
              width: sp(10),
              height: sp(10),
              background: color.textPrimary,
              boxShadow: `0 0 ${sp(2)}px ${themeAlpha('dark', 0.5)}`,
              transition: 'left 200ms ease-in-out',
            }}
          />
          {/* A finger's reach around the small switch, short of the sentence beside it. */}
          <TouchArea room={{ right: `${sp(8)}px` }} />
        </button>
        <span id={agreementText} style={textStyle(sp(12), color.textSecondary)}>
          {s.readAndAgree}
          {wordGap(Common.appLocale)}
          {link(2, s.userAgreement)} {s.and} {link(1, s.privacyPolicy)}
        </span>
      </div>
    </div>
  );
});
