// The signed-in user's own profile card, shown in the cut-corner dialog; its edit button switches
// the same dialog to the edit form.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { sp } from '../../../platform/screen';
import { Common } from '../../../utils/Common';
import { AppIcon, AssetIcon } from '../../../widgets/AppIcon';
import { BuildButton } from '../../../widgets/BuildButton';
import { buildMainTeamSection } from '../../../widgets/MemberGrid';
import { color, font, hairline, space } from '../../../widgets/style';
import { UserEditView } from '../userEdit/UserEditView';
import { UserSettingController } from './UserSettingController';
import { BroadcastSection, ContactSection, InfoCard, RewardSection } from './widgets/CardSections';
import { IconButton, OwnAvatar, PanelHeader, ProfilePanel } from './widgets/cardParts';
import { MainPageController } from '../mainPage/MainPageController';
import { inBackground } from '../../../utils/background';

function close(): void {
  // The sound is started without waiting, so the dialog closes immediately.
  void Common.playBackSound();
  nav().pop();
}

/**
 * An observer of its own, so the statistics arriving in c.otherInfo redraw the card without the
 * dialog being reopened.
 */
const Card = observer(function Card({ c }: { c: UserSettingController }) {
  const s = S.current;
  const header = (
    <PanelHeader
      title={s.personalProfile}
      actions={
        <>
          <IconButton
            label={s.edit}
            iconSize={sp(16)}
            onTap={() => {
              void Common.playClickSound();
              // Sets isEditing, which UserSettingView reads; this card is then replaced by the
              // form.
              c.startEdit();
            }}
          >
            <AssetIcon src="assets/images/edit.svg" size={sp(16)} color={color.textPrimary} />
          </IconButton>
          <span style={{ width: sp(18) }} />
          <IconButton label={s.close} iconSize={sp(24)} onTap={close}>
            <AppIcon name="close" size={sp(24)} />
          </IconButton>
        </>
      }
    />
  );
  // The footer button shares close with the header's icon. close already plays the back sound, so
  // the button's own sound is switched off with useSound: false; otherwise two would play.
  const footer = (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        padding: space.normal,
        borderTop: hairline(color.textSecondary),
      }}
    >
      <div style={{ width: '50%' }}>
        {BuildButton(
          color.surface,
          color.textSecondary,
          close,
          s.closeInfoCard,
          color.textPrimary,
          font.small,
          { useSound: false },
        )}
      </div>
    </div>
  );
  // A plain function returning a spacer, called inline rather than mounted as a component.
  const gap = (size: string) => <div style={{ height: size }} />;
  // The team section is built only while MainPageController is registered; otherwise its place
  // stays empty and both gaps around it remain.
  return (
    <ProfilePanel testId="user-setting-card" header={header} footer={footer}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${space.small} 0` }}>
        <div style={{ width: sp(120), height: sp(120), display: 'grid', placeItems: 'center' }}>
          <OwnAvatar size={sp(112)} preview />
        </div>
      </div>
      <InfoCard stats={c.otherInfo} />
      {gap(space.small)}
      <BroadcastSection c={c} />
      {gap(space.normal)}
      {registry.isRegistered(MainPageController) ? buildMainTeamSection() : null}
      {gap(space.normal)}
      <RewardSection c={c} />
      {gap(space.normal)}
      <ContactSection c={c} />
      {gap(space.medium)}
    </ProfilePanel>
  );
});

export const UserSettingView = observer(function UserSettingView() {
  // A registered controller is reused, together with its form and loaded data; a new one is built
  // only when none is found. Putting it in the registry also keeps c the same across renders,
  // which the effect below depends on: a fresh instance each time would request the statistics
  // again.
  const c =
    registry.tryFind(UserSettingController) ??
    registry.put(UserSettingController, new UserSettingController());
  // Once per opening, not on the reactive rebuilds.
  useEffect(() => inBackground('getUserOtherInfo', () => c.getUserOtherInfo()), [c]);
  // Reading isEditing during an observer's render makes startEdit, cancelEdit and an accepted save
  // swap the two views in place.
  return c.isEditing ? <UserEditView /> : <Card c={c} />;
});
