// The user's own current status inside its group card (active: end button, feedback line and age;
// expired: publish again), and the text with a count placeholder.
import { observer } from 'mobx-react-lite';
import type { UserPartnerStatus } from '../../../../models/partnerStatus';
import { Common } from '../../../../utils/Common';
import { formatTimeAgo } from '../../../../utils/timeText';
import { HighlightedTitle } from '../../../../widgets/HighlightedTitle';
import { color, font, plainButton, sp, space } from '../../../../widgets/style';
import type { StatusPageController } from '../StatusPageController';

/** Counts show in decimal up to 325, then "325+". */
export const countText = (n: number): string => (n > 325 ? '325+' : String(n));

/**
 * The template with its first placeholder replaced by the value in `countColor` (weight 800); the
 * text after a second placeholder is left out.
 */
export function buildHighlightText(
  template: string,
  value: string,
  {
    countColor = color.primary,
    placeholderTemplate = '${count}',
  }: { countColor?: string; placeholderTemplate?: string } = {},
) {
  // A template without the placeholder is returned as it is, in a plain span with neither the
  // small grey style nor a highlighted count.
  if (!template.includes(placeholderTemplate)) return <span>{template}</span>;
  // For "Seen by ${count} people" the parts are "Seen by " and " people", and the value is drawn
  // between them. The default placeholder is a literal in single quotes, so JavaScript doesn't
  // fill it in.
  const [before, after] = template.split(placeholderTemplate);
  return (
    <span data-highlight-text="" style={{ color: color.textSecondary, fontSize: font.xs, fontWeight: 500 }}>
      {before}
      <span data-count="" style={{ color: countColor, fontWeight: 800 }}>
        {value}
      </span>
      {after}
    </span>
  );
}

/**
 * Text and border share the colour passed in. The button doesn't shrink, so a long title beside it
 * has to give way instead.
 */
const frameButton = (c: string) => ({
  ...plainButton,
  color: c,
  border: `${sp(1)}px solid ${c}`,
  padding: `${sp(2)}px ${sp(8)}px`,
  fontSize: font.xs,
  flexShrink: 0,
});

/**
 * MyStatusCard renders this only when there is a status, so the status itself needs no null check
 * here; its single fields still do.
 */
export const ContentStatus = observer(function ContentStatus({
  c,
  status,
}: {
  c: StatusPageController;
  status: UserPartnerStatus;
}) {
  const S = Common.L10n;
  const headline = `${status.emoji ?? ''} ${status.title ?? ''}`;
  // The expired layout returns early, so likes, feedback line and age are worked out for an active
  // status only.
  if (status.timeExpired) {
    return (
      <div data-status-line="expired" style={{ display: 'flex', gap: space.small, alignItems: 'center' }}>
        <span style={{ flex: 1, color: color.textSecondary, fontSize: font.small, fontWeight: 700 }}>
          {headline}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: space.normal }}>
          <button
            type="button"
            data-publish-again=""
            onClick={(e) => {
              // The surrounding card plays a click sound on each click that reaches it. Without
              // this stop, that sound would play on top of the confirm sound.
              e.stopPropagation();
              void Common.playConfirmSound();
              // Started without waiting, and no toast is shown from here, unlike ending a status
              // below.
              void c.rePublish(status);
            }}
            style={frameButton(color.primary)}
          >
            {S.publishAgain}
          </button>
          <span style={{ color: color.textSecondary, fontSize: font.xs }}>{S.expired}</span>
        </div>
      </div>
    );
  }
  // A missing count is taken as 0. The feedback line needs at least one like; at 0 its span stays
  // in place but empty, and by filling the row it keeps the age at the right edge.
  const likes = status.likeCount ?? 0;
  return (
    <div data-status-line="active">
      <div style={{ display: 'flex', gap: space.small, alignItems: 'flex-start' }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <HighlightedTitle text={headline} />
        </span>
        <button
          type="button"
          data-end-status=""
          onClick={async (e) => {
            // Has to come before the await: once the handler has yielded, the click has already
            // bubbled to the card.
            e.stopPropagation();
            void Common.playConfirmSound();
            // The success toast waits for the controller's answer. A falsy result shows nothing
            // here.
            if (await c.handEndStatus(status)) Common.showPopToast(S.success);
          }}
          style={frameButton(color.error)}
        >
          {S.endStatus}
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: space.normal }}>
        <span style={{ flex: 1 }}>
          {likes >= 1
            ? buildHighlightText(status.partnerStatusDim?.feedbackTemplate ?? '', countText(likes))
            : null}
        </span>
        <span style={{ color: color.textSecondary, fontSize: font.xs }}>{formatTimeAgo(status.addtime)}</span>
      </div>
    </div>
  );
});
