// The own profile's edit form, shown in the profile panel while the controller is editing.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { sp } from '../../../platform/screen';
import { Common } from '../../../utils/Common';
import { AppIcon, AssetIcon } from '../../../widgets/AppIcon';
import { BuildButton } from '../../../widgets/BuildButton';
import { keepsOwnTaps } from '../../../widgets/CopyableButton';
import { buildMainTeamSection } from '../../../widgets/MemberGrid';
import { color, font, hairline, space, textStyle } from '../../../widgets/style';
import { MainPageController } from '../mainPage/MainPageController';
import { UserSettingController } from '../userSetting/UserSettingController';
import {
  Framed,
  IconButton,
  likeText,
  OwnAvatar,
  PanelHeader,
  ProfilePanel,
  TitleBar,
} from '../userSetting/widgets/cardParts';
import { EditField, inputStyle, Section } from './widgets/EditField';
import { selectBirthday, showAvatarPicker, showServerPicker } from './widgets/pickers';

/**
 * Hands the text controllers on without reading their text; each EditField observes its own, so a
 * keystroke does not need this whole section to render again. Server and birthday are read-only
 * inputs whose tap opens a sheet, and that sheet writes the chosen text back into the same
 * controller.
 */
function BasicInfo({ c }: { c: UserSettingController }) {
  const s = S.current;
  return (
    <Section>
      <EditField
        testId="edit-nickname"
        label={s.doctorCode}
        controller={c.nicknameController}
        maxLength={24}
        hintText={s.unameInputHint}
      />
      <div style={{ display: 'flex', gap: space.small }}>
        <EditField
          testId="edit-uid"
          label="UID"
          controller={c.uidController}
          maxLength={10}
          keyboardType="number"
        />
        <EditField
          testId="edit-server"
          label={s.affiliatedZone}
          controller={c.serverNameController}
          readOnly
          onTap={() => showServerPicker(c)}
        />
      </div>
      <div style={{ width: '50%', ...textStyle(sp(10), color.textSecondary) }}>
        可登录游戏在【好友】【个人名片】中查询 {s.numbersOnly}
      </div>
      <EditField
        testId="edit-birthday"
        label="生日"
        controller={c.birthdayController}
        readOnly
        onTap={() => void selectBirthday(c)}
      />
    </Section>
  );
}

/**
 * An observer of its own, because it reads the broadcast text for the height and showBroadcast for
 * the title. Only the value 1 gives the broadcast title; other values give the radio silence one.
 */
const BroadcastEdit = observer(function BroadcastEdit({ c }: { c: UserSettingController }) {
  const s = S.current;
  // Counts hard line breaks only, held between 1 and 10. An empty text splits into one piece and
  // gives 1 row, "a\nb\nc" gives 3, and 14 lines give 10, with the rest reached by scrolling
  // inside the textarea. Long lines that merely wrap add no rows.
  const lines = Math.min(10, Math.max(1, c.broadcastController.text.split('\n').length));
  return (
    <Framed>
      <TitleBar accent={color.primary}>
        <AppIcon name="signalLog" size={sp(14)} color={color.primary} />
        <span style={textStyle(font.small, color.textPrimary, 700)}>
          {c.showBroadcast === 1 ? s.broadcastInfo : s.radioSilence}
        </span>
      </TitleBar>
      <textarea
        data-testid="edit-broadcast"
        rows={lines}
        value={c.broadcastController.text}
        placeholder={s.noBroadcastInfo}
        onChange={(e) => c.broadcastController.setValue(e.currentTarget.value)}
        style={{ ...inputStyle, display: 'block', resize: 'none', overflowY: 'auto', lineHeight: 1.5 }}
      />
    </Framed>
  );
});

/**
 * The fields share each row equally through flex: 1, so the empty box after the email field keeps
 * it at half width, in line with the row above.
 */
function ContactEdit({ c }: { c: UserSettingController }) {
  const s = S.current;
  return (
    <Framed>
      <TitleBar accent={color.primary}>
        <AssetIcon src="assets/images/link.svg" size={sp(14)} color={color.primary} />
        <span style={textStyle(font.small, color.textPrimary, 700)}>{s.confidentialFile}</span>
      </TitleBar>
      <div style={{ padding: space.small, display: 'flex', flexDirection: 'column', gap: space.small }}>
        <div style={{ display: 'flex', gap: space.small }}>
          <EditField label={s.wechatId} controller={c.wechatController} hintText={s.inputShowTip} />
          <EditField
            label="QQ"
            controller={c.qqNumController}
            hintText={s.inputShowTip}
            keyboardType="number"
          />
        </div>
        <div style={{ display: 'flex', gap: space.small }}>
          <EditField
            label={s.email}
            controller={c.emailController}
            hintText={s.inputShowTip}
            keyboardType="email"
          />
          <div style={{ flex: 1 }} />
        </div>
      </div>
    </Framed>
  );
}

/**
 * The form keeps no draft in React state: the inputs write straight into the text controllers of
 * the registered UserSettingController. Ending the edit is therefore that controller's work too,
 * through cancelEdit or saveUserInfo, and this view only triggers it.
 */
export const UserEditView = observer(function UserEditView() {
  const c = registry.find(UserSettingController);
  const s = S.current;
  // Asks for the servers when the form mounts and none are loaded yet. The server sheet does not
  // fetch by itself and shows its loading text while the list is empty, so without this call it
  // could wait forever. A list loaded earlier is reused.
  useEffect(() => {
    if (c.serverList.length === 0) void c.getServerList();
  }, [c]);
  // Reads 0 while no user info is loaded.
  const likes = Common.commonController.userInfo?.likeCount ?? 0;
  const header = (
    <PanelHeader
      title={s.personalProfile}
      actions={
        <IconButton
          label={s.close}
          iconSize={sp(24)}
          onTap={() => {
            // The close button leaves the current route and then drops the edit. The footer's
            // Cancel calls cancelEdit alone, so it ends the edit without popping anything.
            nav().pop();
            c.cancelEdit();
          }}
        >
          <AppIcon name="close" size={sp(24)} />
        </IconButton>
      }
    />
  );
  // Both buttons take half the width. Save starts saveUserInfo without waiting for it: this view
  // neither closes itself nor reports the outcome, so both depend on the controller.
  const footer = (
    <div
      style={{
        display: 'flex',
        gap: space.small,
        padding: space.normal,
        borderTop: hairline(color.textSecondary),
      }}
    >
      <div style={{ flex: 1 }}>
        {BuildButton(
          color.surface,
          color.border,
          () => c.cancelEdit(),
          s.cancel,
          color.textPrimary,
          font.small,
          { useSound: false },
        )}
      </div>
      <div style={{ flex: 1 }}>
        {BuildButton(
          color.surface,
          color.primary,
          () => void c.saveUserInfo(),
          s.save,
          color.textPrimary,
          font.small,
          { icon: 'save' },
        )}
      </div>
    </div>
  );
  // The avatar sits in a relative box of its own size, 116, which lets the camera button hang on
  // its lower right corner by absolute position. The team section at the end is built only while a
  // MainPageController is registered, so the form also renders without the main page.
  return (
    <ProfilePanel testId="user-edit-form" header={header} footer={footer}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: sp(116), height: sp(116) }}>
          <OwnAvatar size={sp(116)} preview={false} />
          <button
            type="button"
            aria-label={s.selectImageSource}
            data-testid="avatar-camera"
            onClick={() => {
              // The sound is not awaited, so the sheet opens at once even if playback is slow.
              void Common.playClickSound();
              showAvatarPicker(c);
            }}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: sp(28),
              height: sp(28),
              borderRadius: '50%',
              border: hairline(color.primary),
              background: color.dark,
              color: color.primary,
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <AppIcon name="camera" size={sp(16)} />
          </button>
        </div>
      </div>
      {/* Its own (empty) tap: a finger on the count, right over the nickname's label, does not
          put the caret in the nickname. */}
      <div
        {...keepsOwnTaps}
        data-edit-likes=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: sp(2),
          ...textStyle(font.xs, color.primary),
        }}
      >
        <AssetIcon src="assets/images/upvote.svg" size={sp(16)} color={color.primary} />
        {likeText(likes)}
      </div>
      <BasicInfo c={c} />
      <div style={{ height: space.normal }} />
      <BroadcastEdit c={c} />
      <div style={{ height: space.normal }} />
      <ContactEdit c={c} />
      <div style={{ height: space.normal }} />
      {registry.isRegistered(MainPageController) ? buildMainTeamSection() : null}
    </ProfilePanel>
  );
});
