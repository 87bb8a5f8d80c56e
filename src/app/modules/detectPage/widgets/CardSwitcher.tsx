// The result card the card state selects, with the 300 ms switch: the leaving card stays drawn
// (untouchable) until its fade ends.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Common } from '../../../../utils/Common';
import { useController } from '../../../../widgets/hooks';
import { DetectPageController } from '../DetectPageController';
import { CARD_SWITCH_MS, cardKeyframes } from '../paint/cardSlide';
import { cardKeyOf, slideRule } from '../radarViewRules';
import { BroadcastCard } from './BroadcastCard';
import { DecryptCard } from './DecryptCard';
import { DecryptDetailCard } from './DecryptDetailCard';
import { DeviceCard } from './DeviceCard';
import { ExpiredCard } from './ExpiredCard';

/** The card of a card state; any state not in the table shows nothing under the key "empty". */
export function cardFor(cardState: string, topInset: number): ReactNode {
  switch (cardState) {
    case 'consumed':
      return <DecryptCard topInset={topInset} />;
    case 'decrypt':
      return <DecryptDetailCard topInset={topInset} />;
    case 'device':
      return <DeviceCard topInset={topInset} />;
    case 'empty':
      return <BroadcastCard topInset={topInset} />;
    case 'expired':
      return <ExpiredCard />;
    default:
      return null;
  }
}

interface Shown {
  key: string;
  state: string;
  id: number;
}

export const CardSwitcher = observer(function CardSwitcher() {
  const c = useController(DetectPageController);
  const topInset = Common.safeAreaTop;
  const state = c.cardState;
  const key = cardKeyOf(state);
  const [shown, setShown] = useState<{ current: Shown; leaving: Shown[] }>(() => ({
    current: { key, state, id: 0 },
    leaving: [],
  }));
  if (shown.current.key !== key || shown.current.state !== state) {
    const next = { key, state, id: shown.current.id + 1 };
    // Same key, other state ("" and any unknown text): no transition, just the new content.
    if (shown.current.key === key) setShown({ current: next, leaving: shown.leaving });
    else setShown({ current: next, leaving: [...shown.leaving, shown.current] });
  }
  const gone = (id: number) => setShown((s) => ({ ...s, leaving: s.leaving.filter((l) => l.id !== id) }));
  return (
    <div
      data-testid="card-switcher"
      data-key={key}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {/* One keyed list: the shown card that starts to leave stays the same element with the
          same state (a completed ring stays full), only its layer's transition changes. */}
      {[...shown.leaving, shown.current].map((l) =>
        l === shown.current ? (
          <CardLayer key={l.id} cardKey={key} cardState={state} leaving={false} animate={l.id > 0}>
            {cardFor(state, topInset)}
          </CardLayer>
        ) : (
          <CardLayer key={l.id} cardKey={l.key} cardState={state} leaving onGone={() => gone(l.id)}>
            {cardFor(l.state, topInset)}
          </CardLayer>
        ),
      )}
    </div>
  );
});

function CardLayer({
  cardKey,
  cardState,
  leaving,
  animate = true,
  onGone,
  children,
}: {
  cardKey: string;
  cardState: string;
  leaving: boolean;
  animate?: boolean;
  onGone?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animate) return;
    const anim = el.animate?.(cardKeyframes(slideRule(cardKey, cardState), leaving), {
      duration: CARD_SWITCH_MS,
      fill: 'forwards',
    });
    if (!leaving) return () => anim?.cancel();
    if (anim) anim.onfinish = () => gone.current?.();
    else gone.current?.();
    return () => anim?.cancel();
    // A layer's transition is fixed when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  return (
    <div
      ref={ref}
      data-card-layer={cardKey}
      data-leaving={String(leaving)}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div style={{ pointerEvents: leaving ? 'none' : 'auto' }}>{children}</div>
    </div>
  );
}
