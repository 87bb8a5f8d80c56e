// The sign-in page: the phone number with an SMS code, the providers and the agreement.
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/l10n';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { assetUrl } from '../../../utils/assets';
import { AppIcon } from '../../../widgets/AppIcon';
import { color, font, plainButton, sp, textStyle, themeAlpha } from '../../../widgets/style';
import { openDocument } from '../webView/WebViewPageView';
import { LoginController } from './LoginController';
import { formatEditUpdate } from './phoneNumberFormatter';
import { LoginField } from './widgets/LoginField';
import { SocialColumn } from './widgets/SocialColumn';

/**
 * Handed to `SocialColumn`, which supplies the id. The id goes into the page key as well as the
 * arguments, so the two documents get different keys.
 */
function openAgreementPage(id: number): void {
  void Common.playClickSound();
  // Chinese is used when no app language has been set.
  const lang = Common.appLocale?.languageCode ?? 'zh';
  openDocument(`login-agreement-${id}`, { id, lang });
}

/**
 * An observer of its own: it reads the mode, the focus flags and the countdown, so each second of
 * the wait redraws this row and not the whole page.
 */
const SecondRow = observer(function SecondRow({ c }: { c: LoginController }) {
  const s = S.current;
  // Only one of the two inputs is mounted at a time. Their texts live in separate controllers, so
  // changing the mode does not mix a password with a code.
  if (c.loginMode === 'password')
    return (
      <LoginField
        testId="password"
        controller={c.passwordController}
        focus={c.passwordFocus}
        focused={c.passwordFocused}
        hint={s.passwordHint}
        type="password"
        onChanged={(t) => c.onPasswordChanged(t)}
      />
    );
  // The button's look, label and disabled state all follow `canSendCode`. With the flag down and
  // the count at 59 it reads "59S" and takes no taps; the count itself does not enable it.
  return (
    <div style={{ display: 'flex', gap: sp(12) }}>
      <LoginField
        testId="code"
        controller={c.codeController}
        focus={c.codeFocus}
        focused={c.codeFocused}
        hint={s.verificationCodeHint}
        inputMode="numeric"
        onChanged={(t) => c.onVerificationCodeChanged(t)}
      />
      <button
        data-testid="send-code"
        disabled={!c.canSendCode}
        onClick={() => {
          // The click sounds for each accepted tap, before the controller has checked the phone
          // number, so an empty field gives the click and then the toast.
          void Common.playClickSound();
          void c.sendVerificationCode();
        }}
        style={{
          ...plainButton,
          width: sp(80),
          textAlign: 'center',
          background: c.canSendCode ? color.dark : themeAlpha('dark', 0.5),
          border: `1px solid ${color.primary}`,
          color: color.primary,
          fontSize: font.small,
        }}
      >
        {c.canSendCode ? s.sendCode : `${c.countdown}S`}
      </button>
    </div>
  );
});

/**
 * The page draws from the controller and sends input back to it. Typed phone text passes through
 * `formatEditUpdate` before it is kept, and the formatter needs the caret as well as the text to
 * place the cursor after the inserted blanks. The phone field's focus flag is read here, while the
 * code, password and countdown state is left to `SecondRow`.
 */
export const LoginView = observer(function LoginView() {
  // A registered controller is reused, so a redraw keeps the typed text and the running countdown.
  // A new one is built only when the lookup finds none, and registering it makes the next render
  // find it.
  const c = registry.tryFind(LoginController) ?? registry.put(LoginController, new LoginController());
  const s = S.current;
  // Drops the input focus when the background is tapped. Both containers compare the target with
  // themselves, so a tap on a field or button inside them does not take the focus away, and a tap
  // that bubbles from the inner one is not handled twice.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div
      data-page="login"
      onClick={(e) => e.target === e.currentTarget && blur()}
      style={{
        position: 'absolute',
        inset: 0,
        background: color.dark,
        overflowY: 'auto',
        padding: `0 ${sp(16)}px`,
      }}
    >
      <div
        onClick={(e) => e.target === e.currentTarget && blur()}
        style={{
          minHeight: '85%',
          marginTop: 'max(env(safe-area-inset-top), 12px)',
          marginBottom: sp(16),
          padding: sp(16),
          borderRadius: sp(16),
          background: color.dark,
          display: 'flex',
          flexDirection: 'column',
          gap: sp(12),
          letterSpacing: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(6) }}>
          <img src={assetUrl('assets/images/logo-b.png')} width={sp(20)} height={sp(20)} alt="" />
          <span style={textStyle(font.small, color.textPrimary, 600, { letterSpacing: 2 })}>KESTROVA</span>
        </div>
        <div style={textStyle(font.small, color.textPrimary, 400, { textAlign: 'end', letterSpacing: 2 })}>
          {s.appTitle}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(6) }}>
          <AppIcon name="identity" size={sp(18)} color={color.primary} />
          <span
            style={{
              ...textStyle(font.xs, color.primary),
              border: `0.5px solid ${color.primary}`,
              padding: `0 ${sp(4)}px`,
            }}
          >
            {s.needIdentityVerification}
          </span>
        </div>
        <h1 style={textStyle(font.xl, color.textPrimary, 800, { margin: 0, letterSpacing: 2 })}>
          {s.neuralLinkProtocol}
        </h1>
        <div style={{ height: sp(52) }} />
        <LoginField
          testId="phone"
          controller={c.phoneController}
          focus={c.phoneFocus}
          focused={c.phoneFocused}
          hint={s.phoneNumberHint}
          type="tel"
          inputMode="tel"
          format={(next) =>
            formatEditUpdate({ text: c.phoneController.text, caret: c.phoneController.caret }, next)
          }
          onChanged={(t) => c.onPhoneChanged(t)}
        />
        <SecondRow c={c} />
        <button
          data-testid="sign-in"
          onClick={() => {
            // Plays with the tap itself, before any check, so it is heard even when the form is
            // incomplete or a sign-in is already running.
            void Common.playConfirmSound();
            // Not awaited: the controller shows its own toasts and guards against a second tap, so
            // the button needs no busy state here.
            void c.handleLoginWithAgreement();
          }}
          style={{
            ...plainButton,
            height: sp(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: sp(8),
            background: color.primary,
            color: color.dark,
            fontWeight: 700,
          }}
        >
          <AppIcon name="lock" size={sp(18)} />
          {s.establishNeuralLink}
        </button>
        <p style={textStyle(sp(12), color.textSecondary, 400, { margin: 0 })}>
          {s.smsLoginMainlandChinaOnlyHint}
        </p>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
          <span style={{ flex: 1, height: 1, background: themeAlpha('text-primary', 0.2) }} />
          <span style={textStyle(sp(11), themeAlpha('text-primary', 0.6))}>{s.externalLinkAccess}</span>
          <span style={{ flex: 1, height: 1, background: themeAlpha('text-primary', 0.2) }} />
        </div>
        <SocialColumn c={c} openAgreementPage={openAgreementPage} />
      </div>
    </div>
  );
});
