// The sealed report: hold the fingerprint ring for one second to open it (the detail card when
// the other user is known, the supply box otherwise). The close icon only hides the card.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { AppIcon } from '../../../../widgets/AppIcon';
import { useController } from '../../../../widgets/hooks';
import { color, font, plainButton, RadarColors, space, themeAlpha } from '../../../../widgets/style';
import { DetectPageController } from '../DetectPageController';
import { DecryptHold } from '../decryptHold';
import { CardFrame, HeaderBar, panelWidth } from './CardFrame';
import { RingTarget } from './DecryptRingTarget';

/** What a completed hold does: the report opens, and the backend is told it was seen. */
export function openReport(c: DetectPageController): void {
  // JSON.stringify turns null into the text "null", so this line is logged for a report without a
  // user too.
  Common.logger.d('controller.findUserInfo.value: ' + JSON.stringify(c.findUserInfo));
  // The write runs from the hold's completion callback, outside any render, so it is wrapped as a
  // MobX action. CardSwitcher observes cardState and swaps this card for ExpiredCard on null, or
  // for DecryptDetailCard otherwise.
  runInAction(() => {
    c.cardState = c.findUserInfo === null ? 'expired' : 'decrypt';
  });
  // Called for both outcomes and not awaited, so the next card appears without waiting for the
  // backend.
  void c.setNotify();
}

/**
 * The card keeps no press state: DecryptLongPressRing owns the hold and reports back once through
 * onCompleted, which runs openReport.
 */
export const DecryptCard = observer(function DecryptCard({ topInset }: { topInset: number }) {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  // Unlike Back in DecryptDetailCard, closing here leaves isReportReady as it is, so the report is
  // hidden without being marked as done.
  const close = () => {
    void Common.playClickSound();
    // The empty string matches no case in cardFor, so nothing replaces this card while it fades
    // out.
    runInAction(() => {
      c.cardState = '';
    });
  };
  // The ring's layer covers the whole panel, header bar included, and comes after it. It therefore
  // ignores pointers, or it would swallow taps on the close button; the inner div turns them on
  // again for the ring.
  return (
    <CardFrame topInset={topInset} testId="decrypt-card">
      <div
        style={{
          position: 'relative',
          width: panelWidth,
          height: sp(310),
          boxSizing: 'border-box',
          background: RadarColors.stripFill,
          border: `${sp(1.5)}px solid ${RadarColors.chargeGrey}`,
        }}
      >
        <HeaderBar>
          <span style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
            <AppIcon name="lock" size={sp(18)} color={color.textPrimary} />
            <span>
              <div style={{ fontWeight: 700, fontSize: font.small }}>{s.encryptedSignal}</div>
              <div style={{ color: RadarColors.stripLine, fontSize: sp(8) }}>XELT-LBS-V3</div>
            </span>
          </span>
          <button
            type="button"
            data-testid="decrypt-close"
            aria-label={Common.L10n.close}
            onClick={close}
            style={plainButton}
          >
            <AppIcon name="close" size={sp(24)} color={color.primary} />
          </button>
        </HeaderBar>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <DecryptLongPressRing onCompleted={() => openReport(c)} />
          </div>
        </div>
      </div>
    </CardFrame>
  );
});

/** `_DecryptLongPressRing`: the hold-to-verify control. */
export const DecryptLongPressRing = observer(function DecryptLongPressRing({
  onCompleted,
}: {
  /**
   * Only the callback of the first render is used, because the hold is built once with it; a
   * later, different function would be ignored.
   */
  onCompleted: () => void;
}) {
  // The lazy initializer gives one DecryptHold per mounted ring. Building it in the render body
  // would replace it on a rerender and lose a press in progress.
  const [hold] = useState(() => new DecryptHold(onCompleted));
  // Sounds are prepared on mount, ahead of the first press, and the hold is disposed of when the
  // ring unmounts.
  useEffect(() => {
    hold.prepareSounds();
    return () => hold.dispose();
  }, [hold]);
  const s = Common.L10n;
  // The square around the ring is 1.2 times the ring's target: with sp(96) = 96 it is 115.2 wide,
  // which leaves (115.2 - 96) / 2 = 9.6 on each side. RingTarget uses that one offset for both
  // left and top. The box is sp(48) taller than the square to hold the caption.
  const W = 1.2 * sp(96);
  // Draws one corner mark from two thin bars; the computed keys pin them to the top and left edges
  // for 'tl', and to the bottom and right edges for 'br'.
  const bracket = (pos: 'tl' | 'br') => {
    // The lower mark's 52 is the caption's 48 plus the same 4 the upper mark keeps from its
    // corner, so both sit evenly around the square and clear of the text.
    const at = pos === 'tl' ? { left: sp(4), top: sp(4) } : { right: sp(4), bottom: sp(52) };
    return (
      <span style={{ position: 'absolute', ...at, width: sp(20), height: sp(20) }}>
        <span
          style={{
            position: 'absolute',
            [pos === 'tl' ? 'top' : 'bottom']: 0,
            left: 0,
            width: sp(20),
            height: sp(1),
            background: color.primary,
          }}
        />
        <span
          style={{
            position: 'absolute',
            top: 0,
            [pos === 'tl' ? 'left' : 'right']: 0,
            width: sp(1),
            height: sp(20),
            background: color.primary,
          }}
        />
      </span>
    );
  };
  return (
    <div
      style={{
        padding: `${sp(46)}px ${space.normal} ${space.small}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: color.textPrimary,
      }}
    >
      <div style={{ marginTop: sp(8), fontWeight: 700, fontSize: font.normal }}>
        {s.needIdentityVerification}
      </div>
      <p
        style={{
          margin: `${sp(8)}px 0 ${sp(12)}px ${sp(8)}px`,
          fontSize: sp(11),
          color: color.textSecondary,
          lineHeight: 1.4,
        }}
      >
        {s.confidentialFileDescription}
      </p>
      <div style={{ position: 'relative', width: W, height: W + sp(48) }}>
        {bracket('tl')}
        {bracket('br')}
        <RingTarget hold={hold} left={(W - sp(96)) / 2} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: W,
            height: sp(48),
            display: 'grid',
            placeItems: 'center',
            fontSize: sp(11),
            color: themeAlpha('primary', 0.9),
            textAlign: 'center',
          }}
        >
          {s.decryptSignal}
        </div>
      </div>
    </div>
  );
});
