// The verification page: the masked number, the six-digit code with its resend button, confirm.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { AppIcon } from '../../../widgets/AppIcon';
import {
  color,
  KitColors,
  plainButton,
  SignInColors,
  sp,
  textStyle,
  themeAlpha,
} from '../../../widgets/style';
import { VerifyCodeController } from './VerifyCodeController';

/**
 * The observer wrapper redraws the page when MobX state read during render changes. The code text,
 * the countdown and the resend permission therefore live in the controller, and only the focus
 * flag is local React state.
 */
export const VerifyCodeView = observer(function VerifyCodeView() {
  // This runs on every render, so the registry is asked first and a controller is built only when
  // none is registered. Later renders then find the same instance, which keeps the typed code and
  // the countdown.
  const c =
    registry.tryFind(VerifyCodeController) ?? registry.put(VerifyCodeController, new VerifyCodeController());
  // Affects only the input's bottom border: 2px in the primary colour while focused, a faint 1px
  // line otherwise.
  const [focused, setFocused] = useState(false);
  const s = S.current;
  const code = c.codeController;
  // Shared by the resend and confirm buttons. The spread of plainButton comes first so that the
  // background, border and radius below win over it.
  const framed = {
    ...plainButton,
    background: KitColors.black,
    border: `1px solid ${color.primary}`,
    borderRadius: sp(8),
  };
  return (
    <div
      data-page="verify-code"
      onClick={(e) =>
        e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()
      }
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: KitColors.black,
        padding: `max(env(safe-area-inset-top), 12px) ${sp(16)}px ${sp(16)}px`,
      }}
    >
      <button
        aria-label={Common.L10n.back}
        style={{ ...plainButton, width: sp(40), height: sp(40), color: color.textPrimary }}
        onClick={() => {
          // Not awaited, so leaving the page does not wait for the sound.
          void Common.playClickSound();
          nav().pop();
        }}
      >
        <AppIcon name="back" size={sp(20)} />
      </button>
      <div style={{ height: sp(40) }} />
      <h1 style={textStyle(sp(28), color.textPrimary, 700, { margin: 0 })}>{s.needIdentityVerification}</h1>
      <p style={textStyle(sp(14), color.textSecondary, 400, { margin: `${sp(12)}px 0 ${sp(4)}px` })}>
        {s.verifyCodePagetip}
      </p>
      <p data-testid="masked-phone" style={textStyle(sp(14), SignInColors.standardGrey, 400, { margin: 0 })}>
        {s.verifyCodePageSendTip} {c.maskPhoneNumber(c.phoneNumber)}
      </p>
      <div style={{ height: sp(40) }} />
      <div style={{ display: 'flex', gap: sp(12), alignItems: 'center' }}>
        <input
          data-testid="verify-code-input"
          value={code.text}
          inputMode="numeric"
          maxLength={6}
          placeholder={s.verificationCodeHint}
          onClick={() => void Common.playClickSound()}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // inputMode only suggests a keyboard, so other characters can still arrive and are
            // removed here before the cut to six: "12a45" becomes "1245".
            const text = e.target.value.replace(/[^0-9]/g, '').slice(0, 6);
            // The input is controlled by code.text, so the filtered text must be written back here
            // or the edit would not stay in the field. The controller is told afterwards, with the
            // same string.
            code.setValue(text);
            c.onCodeChanged(text);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: sp(48),
            padding: `0 ${sp(8)}px`,
            background: color.surface,
            color: color.textPrimary,
            fontSize: sp(16),
            border: 0,
            borderRadius: 0,
            borderBottom: focused
              ? `2px solid ${color.primary}`
              : `1px solid ${themeAlpha('text-primary', 0.2)}`,
            outline: 'none',
          }}
        />
        <button
          data-testid="verify-resend"
          disabled={!c.canSendCode}
          style={{ ...framed, padding: `${sp(10)}px ${sp(12)}px` }}
          onClick={() => {
            void Common.playClickSound();
            // The button is disabled while canSendCode is false, so a tap cannot ask for another
            // code then. Its label shows the wait instead: a countdown of 59 reads "59S".
            void c.sendVerificationCode();
          }}
        >
          <span style={textStyle(sp(12), c.canSendCode ? color.textPrimary : color.textSecondary)}>
            {c.canSendCode ? s.getVerificationCode : `${c.countdown}S`}
          </span>
        </button>
      </div>
      <div style={{ height: sp(40) }} />
      <button
        data-testid="verify-confirm"
        style={{ ...framed, width: '100%', height: sp(50), textAlign: 'center' }}
        onClick={() => {
          void Common.playConfirmSound();
          // The button stays enabled at any code length and hands over no code, so a tap with only
          // three digits typed also reaches this call.
          void c.verifyAndLogin();
        }}
      >
        <span style={textStyle(sp(16), KitColors.white)}>{s.confirm}</span>
      </button>
    </div>
  );
});
