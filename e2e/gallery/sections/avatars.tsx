// The user avatar (network, default, error, with preview), operator pictures and the member panel.
import { UserAvatarWidget } from '../../../src/widgets/UserAvatarWidget';
import { OperatorImageUtils } from '../../../src/widgets/OperatorImageUtils';
import { buildMainTeamSection } from '../../../src/widgets/MemberGrid';
import { MainPageController } from '../../../src/app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../../../src/app/modules/mainPage/idleMainPage';
import { MemberInfo } from '../../../src/models/members';
import { registry } from '../../../src/platform/registry';
import { assetUrl } from '../../../src/utils/assets';
import { sp } from '../../../src/widgets/style';
import { clickWhenThere } from '../fixtures';
import type { GallerySection } from '../types';

/**
 * Resolved against the page's own address, which gives the samples a full URL. It is a function so
 * that nothing is worked out until a sample is drawn.
 */
const picture = () => new URL(assetUrl('assets/images/empty_avatar.png'), location.href).href;

/**
 * buildMainTeamSection takes no arguments, so the controller has to be registered and filled
 * before it is called.
 */
function team() {
  const main = registry.put(MainPageController, idleMainPageController());
  // The sample is drawn once per theme row, so a controller that already has its members is left
  // as it is.
  if (main.memberList.length === 0) {
    // Ids run from 1 to 4. Only the first member has a picture, and the second has an empty name,
    // so the grid shows those cases side by side.
    main.setMemberList(
      ['Amiya', '', "Kal'tsit", 'W'].map((name, i) =>
        MemberInfo.fromJson({ id: i + 1, name, imageUrl: i === 0 ? picture() : '' } as never),
      ),
    );
  }
  return <div style={{ width: 300 }}>{buildMainTeamSection()}</div>;
}

const section: GallerySection = {
  title: 'user avatar, operator pictures, member grid',
  states: [
    {
      label: 'network',
      // Sizes are worked out inside render, because this module loads before start() sets the
      // viewport.
      render: () => (
        <UserAvatarWidget userName="someone" avatarUrl={picture()} width={sp(56)} height={sp(56)} />
      ),
    },
    {
      label: 'default',
      // With neither a name nor an address, the avatar has only its default to show.
      render: () => <UserAvatarWidget userName="" avatarUrl="" width={sp(56)} height={sp(56)} />,
    },
    {
      label: 'error',
      render: () => (
        <UserAvatarWidget
          userName=""
          // An address that answers, but with no picture: it fails without a console error.
          avatarUrl={location.href}
          width={sp(56)}
          height={sp(56)}
        />
      ),
    },
    {
      label: 'preview on',
      // The browser test finds this sample by its label "preview on", so the two must change
      // together.
      render: () => (
        <UserAvatarWidget userName="" avatarUrl={picture()} width={sp(80)} height={sp(80)} enablePreview />
      ),
    },
    { label: 'operator: empty path', render: () => OperatorImageUtils.buildAvatarImage('', sp(60), sp(62)) },
    {
      label: 'operator: /etc/passwd',
      // A plain path without a scheme, between the empty path above and the full address below.
      render: () => OperatorImageUtils.buildAvatarImage('/etc/passwd', sp(60), sp(62)),
    },
    {
      label: 'operator: network',
      render: () =>
        OperatorImageUtils.buildAvatarImage(
          new URL(assetUrl('assets/images/logo-b.png'), location.href).href,
          sp(60),
          sp(62),
        ),
    },
    { label: 'main team', render: team },
  ],
  scenes: [
    {
      name: 'preview',
      // Without a backdrop the scene page would draw the section's first three states, and none of
      // those has a preview to open.
      backdrop: () => (
        <UserAvatarWidget userName="" avatarUrl={picture()} width={sp(80)} height={sp(80)} enablePreview />
      ),
      // Looks for the avatar up to 50 times, 20 ms apart, so for about a second. If it never
      // appears the run still ends quietly and the page is marked ready with no preview open.
      run: () => clickWhenThere('[data-avatar-preview]'),
      settleMs: 800,
    },
  ],
};

export default section;
