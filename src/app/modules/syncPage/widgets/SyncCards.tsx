// The two summary cards over the friend list: Contact Record and Friend Request, in the look of
// an unfinished first-visit guide (wrapped in its steps) or the finished look.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { CornerCutCard } from '../../../../widgets/CornerCutCard';
import { BounceAnimation } from '../../../../widgets/Indicators';
import { ShowcaseIndex } from '../../../../widgets/ShowcaseIndex';
import { color, colorAlpha, font, sp, space, SyncColors, textStyle } from '../../../../widgets/style';
import type { MainPageController } from '../../mainPage/MainPageController';
import { SYNC_PAGE_LABEL, type SyncPageController } from '../SyncPageController';

/** "NEW", moving 2 px up and down (700 ms, ease in-out, there and back). */
function ShakingSquare() {
  const ref = useRef<HTMLSpanElement>(null);
  // The empty dependency list starts the animation once, after the span is mounted. The cleanup
  // cancels it on unmount; with endless iterations it would never finish by itself.
  useEffect(() => {
    const el = ref.current;
    // Where the element has no Web Animations support, as in some test DOMs, the label simply
    // stands still.
    if (!el || typeof el.animate !== 'function') return;
    // The two keyframes lie 4 px apart. Each pass takes 700 ms and alternate plays every second
    // one backwards, so a full cycle lasts 1400 ms without a jump.
    const run = el.animate([{ transform: 'translateY(-2px)' }, { transform: 'translateY(2px)' }], {
      duration: 700,
      easing: 'ease-in-out',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => run.cancel();
  }, []);
  return (
    <span
      ref={ref}
      data-shaking-new=""
      style={{ ...textStyle(sp(8), color.primary, 800), letterSpacing: 1.5, display: 'inline-block' }}
    >
      NEW
    </span>
  );
}

/** The trailing marks move inside a box of one label line, so both cards keep one height. */
function Trailing({ child }: { child: React.ReactNode }) {
  return (
    <span style={{ height: font.xs, display: 'inline-flex', alignItems: 'center', overflow: 'visible' }}>
      {child}
    </span>
  );
}

/** "10+" when the dashboard's count is 10 (more than a page waits), the number otherwise. */
export function pendingValue(count: number): string {
  // Only an exact 10 gets the plus: 9 gives "9" and 11 gives "11".
  return count === 10 ? '10+' : String(count);
}

/**
 * Both callbacks run behind a check in the component, so a tap on a card doesn't always reach
 * them.
 */
export interface SyncCardsProps {
  main: MainPageController;
  c: SyncPageController;
  onContacts: () => void;
  onPending: () => void;
}

export const SyncCards = observer(function SyncCards({ main, c, onContacts, onPending }: SyncCardsProps) {
  const s = S.current;
  // A label missing from the cache counts as unfinished. This flag picks the colours, decides
  // whether the cards are wrapped in guide steps, and loosens the check in contactTap.
  const done = main.cacheLabel[SYNC_PAGE_LABEL] === true;
  const pending = main.collaborationNummer;
  const grey = color.textSecondary;
  const contactTap = () => {
    // While the guide is unfinished, a tap with no contacts does nothing, not even a sound. Once
    // it is done the card opens with 0 contacts too. The check uses contactTotal, while the card
    // displays totalSignalCount.
    if (!done && c.contactTotal <= 0) return;
    void Common.playClickSound();
    onContacts();
  };
  const pendingTap = () => {
    // Applies in both looks: with nothing pending the tap is answered by the error sound and
    // onPending isn't called.
    if (pending < 1) {
      void Common.playErrorSound();
      return;
    }
    void Common.playClickSound();
    onPending();
  };
  // Built once and then placed either bare or as the child of a guide step, so both paths show the
  // same card.
  const contact = (
    <CornerCutCard
      backgroundColor={color.surface}
      accentColor={done ? color.textPrimary : grey}
      unitColor={done ? color.textPrimary : grey}
      valueColor={color.textPrimary}
      iconName="records"
      label={s.contactRecord}
      unit="RECORDS"
      value={String(c.totalSignalCount)}
      trailing={c.existsTodayData ? <Trailing child={<ShakingSquare />} /> : undefined}
    />
  );
  // Uses the same threshold as pendingTap, so the badge appears just when a tap would open the
  // requests. Without a badge no Trailing box is made.
  const badge =
    pending >= 1 ? (
      <BounceAnimation
        child={
          done ? (
            <span style={textStyle(sp(8), SyncColors.amber, 700)}>NEW</span>
          ) : (
            <AssetIcon src="assets/images/warn.svg" size={sp(10)} color={SyncColors.amber} />
          )
        }
      />
    ) : undefined;
  // Two independent conditions meet here: the fill follows the pending count, the accent and value
  // colours follow done. An unfinished guide with 3 pending has the pending fill and a grey
  // accent.
  const request = (
    <CornerCutCard
      backgroundColor={pending < 1 ? color.surface : SyncColors.pendingFill}
      accentColor={done ? colorAlpha(color.warning, 0.8) : grey}
      unitColor={grey}
      valueColor={done ? colorAlpha(color.warning, 0.8) : color.textPrimary}
      iconName="msg"
      label={s.starHandRequestGreeting}
      unit="PENDING"
      value={pendingValue(pending)}
      trailing={badge ? <Trailing child={badge} /> : undefined}
    />
  );
  // The click handler sits on the outer div, around the guide step as well as the card. Equal flex
  // with minWidth 0 keeps the two cells the same width even when a card's content is long.
  const cell = (testId: string, onTap: () => void, child: React.ReactNode) => (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: space.small, padding: `${space.small} ${space.normal}` }}>
      {cell(
        'contact-record-card',
        contactTap,
        done ? (
          contact
        ) : (
          <ShowcaseIndex
            showcaseKey={c.contactRecordKey}
            text={s.contact_tip}
            child={contact}
            alignment="start"
          />
        ),
      )}
      {cell(
        'friend-request-card',
        pendingTap,
        done ? (
          request
        ) : (
          <ShowcaseIndex
            showcaseKey={c.friendRequestKey}
            text={s.pending_tip}
            child={request}
            alignment="end"
          />
        ),
      )}
    </div>
  );
});

/** The tab's own shaking "NEW" (the dashboard has one of the same name). */
export const _ShakingSquare = ShakingSquare;
