// The header bar of the home tabs: the logo and titles on the left, and on the right the carousel
// of partner-status lines from the dashboard's controller, the way into the my-status page.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IndexCarouselData } from '../../../../models/content';
import { nav } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { sp } from '../../../../platform/screen';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { TouchArea } from '../../../../widgets/CopyableButton';
import { CSS_CURVE } from '../../../../widgets/curves';
import { FadeRotateCarousel } from '../../../../widgets/FadeRotateCarousel';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import {
  color,
  font,
  KitColors,
  plainButton,
  space,
  textStyle,
  themeAlpha,
  withOpacity,
} from '../../../../widgets/style';
import { MainPageController } from '../MainPageController';
import { TOP_BAR_FADE_MS } from '../paint/motion';

/** The bar's height below the safe-area inset (the dashboard's content starts at inset + 60). */
export const TOP_BAR_HEIGHT = 56;
/**
 * Serves both as the route to push and as the name compared with the current one, so the two uses
 * have to stay the same string.
 */
export const STATUS_PAGE = '/status-page';

/**
 * Shared by the divider and the carousel's items, so both lead to the page under the same guard.
 */
function openStatusPage(): void {
  void Common.playClickSound();
  // A further tap while the status page is already current adds no second copy to the stack. The
  // click sound comes before this check and plays either way.
  if (nav().currentName !== STATUS_PAGE) void nav().push(STATUS_PAGE);
}

/** The placeholder goes into the shared list itself, until the next carousel load replaces it. */
export function _buildTopRightCarousel(list: IndexCarouselData[]): IndexCarouselData[] {
  // After the first call on an empty list the length is 1, so repeated renders do not add the
  // placeholder again.
  if (list.length === 0) list.push(new IndexCarouselData('未发布状态', '点此发布状态', ''));
  return list;
}

/**
 * The ellipsis needs all three properties and a limited width; without the limit the line would
 * simply grow with its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A component of its own because it uses a hook: calling the hook inside `Carousel`'s loop would
 * change the number of hooks whenever the number of entries changes.
 */
function PulsingLine({ entry }: { entry: IndexCarouselData }) {
  // With `alternate` each second pass runs backwards, from full opacity down to 0.3, so the loop
  // has no jump and a full pulse lasts twice `TOP_BAR_FADE_MS`.
  const ref = useWebAnimation<HTMLDivElement>(
    [{ opacity: 0.3 }, { opacity: 1 }],
    { duration: TOP_BAR_FADE_MS, easing: CSS_CURVE.easeInOut, iterations: Infinity, direction: 'alternate' },
    'fade',
  );
  return (
    <div ref={ref} data-carousel-line="" style={{ ...textStyle(sp(8), color.primary, 500), ...oneLine }}>
      {` ${entry.subemoji} ${entry.subtitle}`}
    </div>
  );
}

/**
 * The observer sits here and not on the whole bar, so a new carousel list renders only this part
 * again. The owner is typed by its one needed field, which lets the controller and the plain
 * fallback object both fit.
 */
const Carousel = observer(function Carousel({ owner }: { owner: { carouselList: IndexCarouselData[] } }) {
  const entries = _buildTopRightCarousel(owner.carouselList);
  // Each entry becomes a whole button, so a tap anywhere on the visible item opens the status
  // page, whichever entry is showing.
  const items = entries.map((e, i) => (
    <button
      key={i}
      type="button"
      data-testid="top-bar-carousel-item"
      onClick={openStatusPage}
      // A button sizes to its content: held to the carousel's width, a long line ends in an ellipsis.
      style={{ ...plainButton, textAlign: 'right', display: 'block', width: '100%' }}
    >
      <div data-carousel-line="" style={{ ...textStyle(font.xs, color.textPrimary, 800), ...oneLine }}>
        {e.title}
      </div>
      <div style={{ height: sp(2) }} />
      <PulsingLine entry={e} />
    </button>
  ));
  return (
    <FadeRotateCarousel
      items={items}
      intervalMs={7000}
      transitionMs={300}
      curve={CSS_CURVE.easeInOut}
      startScale={0.35}
      endScale={1}
    />
  );
});

/**
 * Reads no observable list itself; it finds the owner and passes it down, leaving the reading to
 * `Carousel`. The right side may shrink to nothing because of `minWidth: 0`, so long status lines
 * are cut there while the logo block keeps its size.
 */
export function TopBarWidget() {
  // The initializer runs on the first render only, so the bar keeps one owner for as long as it is
  // mounted. That matters for the fallback too: the placeholder is pushed into its list, and an
  // object made anew on each render would lose it.
  const [owner] = useState(
    () => registry.tryFind(MainPageController) ?? { carouselList: [] as IndexCarouselData[] },
  );
  // Added to the normal top padding in unscaled pixels, so the black background reaches under the
  // safe area while the content starts below it. An inset of 44 gives 44px plus `space.normal`.
  const top = Common.safeAreaTop;
  return (
    <div
      data-testid="top-bar-widget"
      style={{
        background: KitColors.black,
        padding: `${space.normal} ${space.medium}`,
        paddingTop: `calc(${top}px + ${space.normal})`,
        boxShadow: `inset 0 -1px 0 ${withOpacity(KitColors.iconGrey, 0.7)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div data-testid="top-bar-logo" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <img src={assetUrl('assets/images/logo-b.png')} alt="" style={{ width: sp(32), height: sp(32) }} />
        <div style={{ width: sp(8) }} />
        <div>
          <div style={{ whiteSpace: 'nowrap' }}>
            <span
              style={textStyle(font.medium, color.textPrimary, 700, {
                fontStyle: 'italic',
                letterSpacing: 1,
              })}
            >
              KESTROVA
            </span>
            <span style={textStyle(font.small, color.primary, 700, { letterSpacing: 1 })}>_V3</span>
          </div>
          <div
            style={{
              ...textStyle(font.xs, color.textSecondary, 400, { letterSpacing: 0.5 }),
              whiteSpace: 'nowrap',
            }}
          >
            {Common.L10n.appTitle + ' // NEURAL COHERENCE'}
          </div>
        </div>
      </div>
      <div style={{ width: sp(50), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={Common.L10n.setStatus}
          data-testid="top-bar-divider"
          onClick={openStatusPage}
          style={{ ...plainButton, position: 'relative', padding: `0 ${space.xs}` }}
        >
          {/* Grows into the blank left of it; on the right only over the carousel's own inset,
              so the carousel's item keeps all of its taps. */}
          <TouchArea room={{ right: space.xs }} />
          <div
            style={{
              width: sp(1),
              height: sp(24),
              background: withOpacity(KitColors.black, 0.1),
              boxShadow: `inset 0 0 0 ${sp(0.5)}px ${themeAlpha('border', 0.8)}`,
            }}
          />
        </button>
        <div style={{ minWidth: 0, padding: `0 ${space.xs}`, overflow: 'hidden' }}>
          <Carousel owner={owner} />
        </div>
      </div>
    </div>
  );
}
