// The password reset page: e-mail with its code button, user name, the new password twice.
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { AppIcon } from '../../../widgets/AppIcon';
import { fieldsOf } from '../../../widgets/FormField';
import { FormColumn, FormPageFrame } from '../../../widgets/FormPage';
import { TopBar } from '../../../widgets/TopBar';
import {
  color,
  KitColors,
  plainButton,
  SignInColors,
  sp,
  textStyle,
  themeAlpha,
} from '../../../widgets/style';
import { PwdResetController } from './PwdResetController';

/**
 * Made once for the module, so every row shares the same background and text colour, and the
 * builder is not created again at each render.
 */
const field = fieldsOf({ rowStyle: { background: SignInColors.resetRow }, textColor: color.textPrimary });

/**
 * The page holds no state itself. It reads the label and isCounting from the controller while
 * rendering, so each tick of the countdown draws it again, and the field texts are kept in the
 * controller's own text objects.
 */
export const PwdResetPage = observer(function PwdResetPage() {
  // This line runs at every render, so it looks for the registered controller first. Creating a
  // new one each time would lose the typed texts and the running countdown.
  const c =
    registry.tryFind(PwdResetController) ?? registry.put(PwdResetController, new PwdResetController());
  // The spacer above the form takes 30% of the window height less 90px: 150px in a window 800px
  // high, and nothing from 300px down. The flexible gap after the form pushes the submit button to
  // the bottom edge, where its margin is at least the safe area. The code button stays enabled
  // during the countdown and only changes colour; it is getCode that ignores the press.
  return (
    <FormPageFrame
      page="password-reset"
      shade={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: '42%',
        background: `linear-gradient(to top, ${color.surface}, ${themeAlpha('surface', 0.54)}, ${themeAlpha('surface', 0.3)}, ${themeAlpha('surface', 0.1)})`,
      }}
      contentStyle={{
        display: 'flex',
        flexDirection: 'column',
        padding: `max(env(safe-area-inset-top), 12px) ${sp(16)}px 0`,
      }}
    >
      <TopBar
        leading={
          <button
            aria-label={Common.L10n.back}
            onClick={() => nav().pop()}
            style={{ ...plainButton, color: color.textPrimary }}
          >
            <AppIcon name="back" size={sp(22)} />
          </button>
        }
        title={<div style={textStyle(sp(18), color.textPrimary, 700, { textAlign: 'center' })}>忘记密码</div>}
      />
      <div style={{ height: 'calc(30vh - 90px)' }} />
      <FormColumn style={{ minHeight: '40vh', padding: sp(16), borderRadius: sp(9) }}>
        {field('reset-email', c.emailController, '请输入邮箱', 'assets/images/xiangbao.png', {
          type: 'email',
          inputMode: 'email',
        })}
        <div style={{ display: 'flex', gap: sp(10), alignItems: 'center' }}>
          <div style={{ width: '60vw' }}>
            {field('reset-code', c.codeController, '请输入验证码', 'assets/images/erweima.png', {
              inputMode: 'numeric',
            })}
          </div>
          <button
            data-testid="reset-get-code"
            onClick={() => void c.getCode()}
            style={{
              ...plainButton,
              flex: 1,
              textAlign: 'center',
              ...textStyle(sp(14), c.isCounting ? KitColors.giftAmber : KitColors.accentCyan, 600),
            }}
          >
            {c.codeButtonText}
          </button>
        </div>
        {field('reset-user', c.userController, '请输入用户名', 'assets/images/yonghu.png')}
        {field('reset-password', c.passwordController, '请输入新密码', 'assets/images/login_pwd.png', {
          type: 'password',
        })}
        {field('reset-repeat', c.repwdController, '请重复输入新密码', 'assets/images/login_pwd.png', {
          type: 'password',
        })}
      </FormColumn>
      <div style={{ flex: 1 }} />
      <button
        data-testid="reset-submit"
        onClick={() => void c.doPwdReset()}
        style={{
          ...plainButton,
          height: sp(48),
          margin: `0 0 max(env(safe-area-inset-bottom), ${sp(16)}px)`,
          textAlign: 'center',
          background: KitColors.accentCyan,
          ...textStyle(sp(16), KitColors.black, 700),
        }}
      >
        重置密码
      </button>
    </FormPageFrame>
  );
});
