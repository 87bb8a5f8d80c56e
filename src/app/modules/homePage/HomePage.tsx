// The home shell: the current tab's page above the bottom bar, and the radar blocker that hides
// the bar while the radar shows its pre-scan panel or a result card.
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { screenMetrics, sp } from '../../../platform/screen';
import { KitColors } from '../../../widgets/style';
import { useController } from '../../../widgets/hooks';
import { NotificationToastNew } from '../../../widgets/notification/NotificationToastNew';
import { NavigationController, setNoticeToast } from './NavigationController';
import { BottomNavBar } from './BottomNavBar';
import { tabPages } from './tabPages';
import { isBarBlocked, radarFlags } from './radarFlags';

// The polling's announcements go out as the kit's notification toast.
setNoticeToast((t) =>
  NotificationToastNew.show(t.footer, t.accentColor, t.detail, t.picture, t.headline, t.time, t.tag),
);

const RadarBlocker = observer(function RadarBlocker() {
  const c = useController(NavigationController);
  if (!isBarBlocked(c.currentIndex, radarFlags())) return null;
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-testid="radar-blocker"
      onClickCapture={stop}
      onPointerDownCapture={stop}
      onTouchStartCapture={stop}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: screenMetrics().insets.bottom + sp(88),
        background: KitColors.black,
        zIndex: 1,
      }}
    />
  );
});

export const HomePage = observer(function HomePage() {
  const c = useController(NavigationController);
  // The bar answers the tap at once; the new page is built in the background, in slices between
  // frames, instead of one long task.
  const index = useDeferredValue(c.currentIndex);
  const Page = tabPages[index] ?? tabPages[0]!;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: KitColors.black,
      }}
    >
      {/* Contained: building a tab page restyles and lays out that page alone. */}
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', contain: 'strict' }}>
        {/* Keyed by the index: the page of the tab left is discarded, the new one built afresh. */}
        <Page key={index} />
      </main>
      <BottomNavBar />
      <RadarBlocker />
    </div>
  );
});

export default HomePage;
