// Another user's profile card. Small form: it names the user and the record it was opened from;
// the sync network's profile card fills it in.
import { sp } from '../../../platform/screen';
import { Common } from '../../../utils/Common';
import { color, font, space } from '../../../widgets/style';

export interface UserInfoViewProps {
  userId: string;
  /** The contact record it comes from, when there is one. */
  recordId?: string | null;
  /** 0: from contact records, requests and the radar; 1: from the friend list. */
  mode: number;
  /** The name to show while the card has nothing else. */
  name?: string;
}

export function UserInfoView({ userId, recordId = null, mode, name = '' }: UserInfoViewProps) {
  return (
    <div
      data-testid="user-info-view"
      data-user-id={userId}
      data-record-id={recordId ?? ''}
      data-mode={mode}
      style={{
        padding: space.medium,
        color: color.textPrimary,
        minHeight: sp(160),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: font.medium, fontWeight: 700 }}>
          {name !== '' ? name : Common.L10n.doctor}
        </div>
        <div style={{ fontSize: font.xs, color: color.textSecondary, marginTop: space.small }}>
          UID {userId}
        </div>
      </div>
    </div>
  );
}
