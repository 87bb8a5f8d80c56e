// A medal's picture, through the avatar view: the medal code as its key, G-00 when it fails.
import { assetUrl } from '../../../utils/assets';
import { UserAvatarWidget } from '../../../widgets/UserAvatarWidget';
import { MEDAL_ERROR_PICTURE, medalImageUrl } from './medalText';

export function MedalPicture({
  code,
  owned,
  trimmed,
  size,
}: {
  code: string;
  owned: boolean;
  trimmed: boolean;
  size: number;
}) {
  return (
    <div
      data-medal-picture={medalImageUrl(code, owned, trimmed)}
      style={{ width: size, height: size, flex: 'none' }}
    >
      <UserAvatarWidget
        userName={code}
        avatarUrl={medalImageUrl(code, owned, trimmed)}
        width={size}
        height={size}
        fit="cover"
        errorView={
          <img alt="" data-medal-fallback="" src={assetUrl(MEDAL_ERROR_PICTURE)} width={size} height={size} />
        }
      />
    </div>
  );
}
