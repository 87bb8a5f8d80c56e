// The registration page: user name, nickname, e-mail and the password twice, then "注册".
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { assetUrl } from '../../../utils/assets';
import { AppIcon } from '../../../widgets/AppIcon';
import { fieldsOf } from '../../../widgets/FormField';
import { FormColumn, FormPageFrame } from '../../../widgets/FormPage';
import { color, KitColors, plainButton, SignInColors, sp, textStyle } from '../../../widgets/style';
import { RegisterPageController } from './RegisterPageController';

/**
 * Binds the look shared by the five inputs, so each call below passes just its id, text
 * controller, hint, icon and input options. The unfocused row already carries a 2-unit transparent
 * border: focus then changes its colour alone, and the row doesn't shift as it would if the border
 * appeared on focus.
 */
const field = fieldsOf({
  rowStyle: {
    background: SignInColors.fieldFill,
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: KitColors.transparent,
  },
  focusedStyle: { borderColor: SignInColors.registerBlue },
  textColor: color.surface,
});

/**
 * Being an observer matters here: the controller replaces its user name and password text
 * controllers once a stored account is loaded. The re-render that follows hands the new ones to
 * the fields; without it the page would stay bound to the empty ones.
 */
export const RegisterPage = observer(function RegisterPage() {
  // The lookup runs on every render and must return the same controller, since that object holds
  // the typed text. One is created and registered when none is found, so the page also works if no
  // route has prepared it.
  const c =
    registry.tryFind(RegisterPageController) ??
    registry.put(RegisterPageController, new RegisterPageController());
  // The content scrolls, and its bottom padding grows by the keyboard inset (0 where the
  // environment gives none), so the submit button can be scrolled above an open keyboard. The top
  // padding is at least 12px, or the safe-area inset if that is larger. The button does no
  // checking itself; the controller's register() validates and shows the toast.
  return (
    <FormPageFrame
      page="register"
      shade={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(${SignInColors.registerTop}, ${KitColors.white})`,
      }}
      contentStyle={{
        overflowY: 'auto',
        padding: `max(env(safe-area-inset-top), 12px) ${sp(20)}px calc(env(keyboard-inset-height, 0px) + ${sp(24)}px)`,
      }}
    >
      <button
        aria-label={Common.L10n.back}
        onClick={() => nav().pop()}
        style={{
          ...plainButton,
          width: sp(40),
          height: sp(40),
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: KitColors.white,
          color: KitColors.black,
        }}
      >
        <AppIcon name="back" size={sp(20)} />
      </button>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sp(8),
          margin: `${sp(8)}px 0 ${sp(20)}px`,
        }}
      >
        <img src={assetUrl('assets/images/logo.png')} width={sp(90)} height={sp(90)} alt="" />
        <span style={textStyle(sp(22), KitColors.white, 700, { letterSpacing: 2 })}>Kestrova</span>
      </div>
      <FormColumn style={{ padding: sp(20), borderRadius: sp(18) }}>
        {field('reg-user', c.userController, '请输入用户名', 'assets/images/login_user.png')}
        {field('reg-nickname', c.nicknameController, '请输入昵称', 'assets/images/yonghu.png')}
        {field('reg-email', c.emailController, '请输入邮箱', 'assets/images/xiangbao.png', {
          type: 'email',
          inputMode: 'email',
        })}
        {field('reg-password', c.passwordController, '请输入密码', 'assets/images/login_pwd.png', {
          type: 'password',
        })}
        {field('reg-repeat', c.repwdController, '请重复输入密码', 'assets/images/login_pwd.png', {
          type: 'password',
        })}
        <button
          data-testid="reg-submit"
          onClick={() => void c.register()}
          style={{
            ...plainButton,
            height: sp(48),
            borderRadius: sp(10),
            textAlign: 'center',
            background: `linear-gradient(to right, ${SignInColors.registerBlue}, ${SignInColors.registerCyan})`,
            ...textStyle(sp(16), KitColors.white, 700),
          }}
        >
          注册
        </button>
      </FormColumn>
    </FormPageFrame>
  );
});
