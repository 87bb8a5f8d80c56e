// The radar guide tour over the dashboard: the intro, then nine pages with their animation, the
// converging terminal outlines and the text, and the two buttons that move through it.
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Common } from '../../../../utils/Common';
import { log } from '../../../../utils/logger';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { OperatorImageUtils } from '../../../../widgets/OperatorImageUtils';
import {
  color,
  DashboardColors,
  hairline,
  KitColors,
  plainButton,
  sp,
  textStyle,
} from '../../../../widgets/style';
import { useBoxSize } from '../../../../widgets/useBoxSize';
import { genDialogList, GUIDE_PAGE_COUNT, type GuidePage } from '../guidePages';
import type { MainPageController } from '../MainPageController';
import { _TwoDevicesConvergeAnimation } from './dashboardAnimations';
import { DeviceOutlineWidget } from './DeviceOutlineWidget';
import { StyledRuns } from './StyledRuns';
import { _PrecacheGuideAsset, _TipGuideGif } from './TipGuideGif';

/**
 * Shows the page that the controller's tipStep selects and sends button presses back to the
 * controller. The page list is built when the sheet mounts and handed down; SheetContent observes
 * the step, draws the intro for step 1 and a guide page for later ones, and draws nothing outside
 * the list. The buttons never change the page themselves: they call the controller, and the
 * changed tipStep causes the next render. Handlers are wrapped here so that a press also plays the
 * click sound.
 */
const act = (run: () => unknown) => () => {
  void Common.playClickSound();
  // Neither call is awaited: the action starts in the same click without waiting for the sound,
  // and a promise it returns is dropped.
  void run();
};

function Intro({ c, pages }: { c: MainPageController; pages: GuidePage[] }) {
  // With an empty member list this is undefined; the avatar is then built from an empty image URL
  // and without an image key. With a member, the key includes avatarRefreshCounter, so raising the
  // counter changes the key even when the URL stays the same.
  const first = c.memberList[0];
  // The animation of the page that Start Guide leads to, mounted for precaching while the intro is
  // still being read.
  const gif = pages[1]?.imagePath;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gif ? <_PrecacheGuideAsset asset={gif} /> : null}
      <div style={{ height: sp(50) }} />
      <div
        style={{
          width: sp(100),
          height: sp(100),
          padding: sp(6),
          boxSizing: 'border-box',
          border: `${sp(2)}px solid ${color.primary}`,
        }}
      >
        {OperatorImageUtils.buildAvatarImage(first ? first.imageUrl : '', sp(84), sp(84), {
          imageKey: first ? `guide_member0_${first.imageUrl}_${c.avatarRefreshCounter}` : undefined,
        })}
      </div>
      <div style={{ height: sp(20) }} />
      <div style={textStyle(sp(14), color.primary, 600)}>ACCESS CONFIRMED</div>
      <div style={{ height: sp(8) }} />
      <div style={textStyle(sp(14), DashboardColors.light, 600)}>{Common.L10n.xeltFirstOperatorComplete}</div>
      <div style={{ height: sp(12) }} />
      <div style={{ alignSelf: 'stretch', borderTop: hairline() }} />
      <div style={{ height: sp(12) }} />
      <StyledRuns
        runs={pages[0]?.contentText ?? []}
        style={{ alignSelf: 'stretch', padding: `0 ${sp(12)}px` }}
      />
      <div style={{ height: sp(12) }} />
    </div>
  );
}

/** Full size of the animation and of the outline pair. */
const PICTURE = 260;
/** Below this the pictures stop shrinking and the body scrolls instead. */
const PICTURE_MIN = 96;

/**
 * One of the page's two pictures, 260 high where the card has room; on a shorter card both shrink
 * alike (drawn scaled), so the page's text below them stays inside the card.
 */
function PictureBox({ testId, children }: { testId?: string; children?: ReactNode }) {
  // The ref sits on the outer box, which flex layout may shrink. The inner box keeps its full
  // height and is only drawn smaller, so scaling does not change the measured height and cannot
  // feed back into the next measurement.
  const box = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(box);
  const full = sp(PICTURE);
  // A height of 0 counts as not measured and gives scale 1, since scale 0 would make the picture
  // vanish. If full is 260, a box of 130 gives 0.5, and one of 300 is capped at 1, so a picture is
  // never enlarged.
  const scale = height > 0 ? Math.min(1, height / full) : 1;
  // A transform leaves the layout size alone, so the inner box still overflows the shrunken outer
  // one. Centring keeps the overflow equal at both ends: at 130 of 260 it is 65 above and 65
  // below, and scaling by 0.5 about the middle fits it exactly.
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        flex: `0 1 ${full}px`,
        minHeight: sp(PICTURE_MIN),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: '100%',
          height: full,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The header and the text do not shrink; the two picture boxes give up height instead. The outline
 * box is drawn even when the page has no outline, so the text keeps its place between pages. The
 * header's skip passes isSkip 0, unlike the dismissals in Buttons, which pass nothing.
 */
function GuideBody({ c, pages, k }: { c: MainPageController; pages: GuidePage[]; k: number }) {
  // k is the index into pages, one less than the step: step 2 shows pages[1], numbered 01 / 09.
  const page = pages[k];
  if (!page) return null;
  return (
    <div data-testid="guide-body" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${sp(10)}px ${sp(12)}px`,
          background: KitColors.black,
          borderBottom: hairline(),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
          <span style={{ width: sp(6), height: sp(6), background: color.primary }} />
          {page.titleText ? <StyledRuns runs={page.titleText} /> : null}
        </span>
        <button
          type="button"
          data-testid="tip-skip"
          onClick={act(() => c.dismissInitTips({ isSkip: 0 }))}
          style={{ ...plainButton, ...textStyle(sp(12), DashboardColors.light) }}
        >
          {Common.L10n.skip}
        </button>
      </div>
      {page.imagePath ? (
        <PictureBox>
          <_TipGuideGif asset={page.imagePath} nextAsset={pages[k + 1]?.imagePath ?? null} />
        </PictureBox>
      ) : null}
      <PictureBox testId="outline-box">
        {page.outline ? (
          <_TwoDevicesConvergeAnimation outline={<DeviceOutlineWidget config={page.outline} />} />
        ) : null}
      </PictureBox>
      <div data-testid="guide-text" style={{ flex: 'none' }}>
        <StyledRuns runs={page.contentText} style={{ padding: `${sp(8)}px ${sp(16)}px` }} />
      </div>
    </div>
  );
}

/**
 * Only the intro changes the labels, so the right button still reads as the next step on the last
 * page, where it ends the tour.
 */
function Buttons({ c, step }: { c: MainPageController; step: number }) {
  const intro = step === 1;
  const half = {
    ...plainButton,
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sp(6),
    padding: `${sp(14)}px 0`,
  } as const;
  // There is no page before the intro, so at step 1 the left button dismisses the tour instead of
  // going back.
  const left = intro ? () => c.dismissInitTips() : () => c.previousTipStep();
  // The comparison is strict because steps count from 1: with a count of 10, step 9 still moves on
  // and step 10 dismisses.
  const right = step < GUIDE_PAGE_COUNT ? () => c.nextTipStep() : () => c.dismissInitTips();
  return (
    <div style={{ display: 'flex', flex: 'none' }}>
      <button
        type="button"
        data-testid="tip-left"
        onClick={act(left)}
        style={{ ...half, background: DashboardColors.navBar }}
      >
        <AssetIcon src="assets/images/lefta.svg" size={sp(12)} color={DashboardColors.light} />
        <span style={textStyle(sp(14), DashboardColors.light, 500)}>
          {intro ? Common.L10n.skipGuide : Common.L10n.prevStep}
        </span>
      </button>
      <button
        type="button"
        data-testid="tip-right"
        onClick={act(right)}
        style={{ ...half, background: color.primary }}
      >
        <span style={textStyle(sp(14), KitColors.black, 600)}>
          {intro ? Common.L10n.startGuide : Common.L10n.nextStep}
        </span>
        <AssetIcon src="assets/images/righta.svg" size={sp(12)} color={KitColors.black} />
      </button>
    </div>
  );
}

/**
 * Must stay an observer: the controller object remains the same between steps, so its props alone
 * would not cause a new render.
 */
const SheetContent = observer(function SheetContent({
  c,
  pages,
}: {
  c: MainPageController;
  pages: GuidePage[];
}) {
  const n = c.tipStep;
  log.d('step: ' + n);
  // Step 0 or below, or a step past the list, hides the whole sheet; with ten pages, 11 is the
  // first such step. The check also keeps the index n - 1 used below within the list.
  if (n <= 0 || n > pages.length) return null;
  return (
    <div
      data-testid="tip-sheet"
      data-step={n}
      style={{ position: 'absolute', inset: 0, background: KitColors.black, zIndex: 1 }}
    >
      <div
        style={{
          position: 'absolute',
          left: sp(16),
          right: sp(16),
          top: sp(120),
          bottom: sp(24),
        }}
      >
        <ConnerContainer clipCutSize={sp(16)} borderCutSize={sp(16)} style={{ height: '100%' }}>
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              background: DashboardColors.tipPanel,
            }}
          >
            <div
              data-testid="tip-body"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
            >
              {n === 1 ? <Intro c={c} pages={pages} /> : <GuideBody c={c} pages={pages} k={n - 1} />}
            </div>
            <Buttons c={c} step={n} />
          </div>
        </ConnerContainer>
      </div>
    </div>
  );
});

/**
 * The page texts keep the language in force when the sheet was mounted, because genDialogList
 * picks its strings when it runs. Showing them in another language takes a new mount.
 */
function DoctorProfileTipSheet({ controller }: { controller: MainPageController }) {
  // Built once per build of the sheet; every step reuses the same pages.
  const [pages] = useState(genDialogList);
  return <SheetContent c={controller} pages={pages} />;
}

export { DoctorProfileTipSheet as _DoctorProfileTipSheet };
