// The achievements panel's body: the shown user's medals, wrapped in rows, each a picture and
// its name in the app's language.
import { observer } from 'mobx-react-lite';
import { AchvMedalDim } from '../../../../models/params';
import { Common } from '../../../../utils/Common';
import { assetUrl } from '../../../../utils/assets';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { color, font, lineClamp, sp } from '../../../../widgets/style';
import type { UserInfoController } from '../UserInfoController';
import { medalImageUrl, medalName } from '../profileRules';

/**
 * Fixed English text, not taken from the translations, so it reads the same in every app language.
 */
export const NO_MEDALS = 'NO MEDALS DISPLAYED';
/**
 * Handed over as the errorView of a medal's picture, so a medal whose image cannot be loaded still
 * fills its place.
 */
const LOCKED_MEDAL = 'assets/images/achieve/G-00.png';

/**
 * The code serves as the avatar's userName and, encoded by medalImageUrl, as part of the picture's
 * address. The name below comes from medalName, which follows the app's locale and falls back to
 * the mainland Chinese name when the wanted one is empty.
 */
function MedalItem({ medal }: { medal: AchvMedalDim }) {
  // The picture and its fallback share this size; in a column of sp(70) it leaves about 11 sp on
  // either side.
  const size = sp(48);
  return (
    <div
      data-medal={medal.medalCode}
      style={{ width: sp(70), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <UserAvatarWidget
        userName={medal.medalCode}
        avatarUrl={medalImageUrl(Common.imageBaseUrl, medal)}
        width={size}
        height={size}
        fit="cover"
        errorView={<img src={assetUrl(LOCKED_MEDAL)} alt="" style={{ width: size, height: size }} />}
      />
      <div
        data-medal-name=""
        style={{
          marginTop: sp(4),
          fontSize: sp(8),
          color: color.textPrimary,
          textAlign: 'center',
          ...lineClamp(2),
          // A name without breaks fills the two lines and ends in the ellipsis, inside its column.
          overflowWrap: 'anywhere',
        }}
      >
        {medalName(medal)}
      </div>
    </div>
  );
}

/**
 * A click anywhere in the area plays the sound, including one on a medal that bubbles up, and does
 * nothing else here.
 */
export const MedalArea = observer(function MedalArea({ c }: { c: UserInfoController }) {
  // instanceof drops entries that are not real AchvMedalDim objects, even plain ones with the same
  // fields. No user, no list and a list with nothing valid all end as the empty text. Keys add the
  // index, so a code that occurs twice gives FIRST-0 and FIRST-1 and not a clash.
  const medals = (c.userInfo?.achvMedalDims ?? []).filter(
    (m): m is AchvMedalDim => m instanceof AchvMedalDim,
  );
  return (
    <div
      data-medal-area=""
      onClick={() => void Common.playClickSound()}
      style={{
        minHeight: sp(30),
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        gap: sp(8),
        alignContent: 'flex-start',
      }}
    >
      {medals.length === 0 ? (
        <div
          style={{
            width: '100%',
            textAlign: 'center',
            color: color.textSecondary,
            fontStyle: 'italic',
            fontSize: font.xs,
            alignSelf: 'center',
          }}
        >
          {NO_MEDALS}
        </div>
      ) : (
        medals.map((m, i) => <MedalItem key={`${m.medalCode}-${i}`} medal={m} />)
      )}
    </div>
  );
});
