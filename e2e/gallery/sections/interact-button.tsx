// The reaction button idle and pressed, and a burst of each kind as a scene.
import { InteractButton, InteractLabel, interactButtonStyle } from '../../../src/widgets/InteractButton';
import { fireEmojiBurst } from '../../../src/widgets/EmojiBurst';
import { color, KitColors } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import { Screen } from '../fixtures';
import type { GallerySection } from '../types';

const label = () => S.current.confirm;

const section: GallerySection = {
  title: 'interact button and emoji burst',
  states: [
    {
      label: 'idle',
      render: () => (
        <InteractButton label={label()} emoji="👍" onTap={() => undefined} color={color.primary} />
      ),
    },
    {
      label: 'pressed',
      render: () => (
        <div style={interactButtonStyle(color.primary, true)}>
          <InteractLabel label={label()} />
        </div>
      ),
    },
    {
      label: 'idle amber',
      render: () => (
        <InteractButton label="🎂 +1" emoji="🎂" onTap={() => undefined} color={KitColors.giftAmber} />
      ),
    },
    {
      label: 'pressed amber',
      render: () => (
        <div style={interactButtonStyle(KitColors.giftAmber, true)}>
          <InteractLabel label="🎂 +1" />
        </div>
      ),
    },
    {
      label: 'long label',
      width: 90,
      render: () => (
        <InteractButton
          label={`${label()} ${label()} ${label()}`}
          emoji="✨"
          onTap={() => undefined}
          color={color.success}
        />
      ),
    },
  ],
  scenes: [
    {
      name: 'burst',
      backdrop: () => <Screen height={780}>{null}</Screen>,
      run: () => {
        // One burst of each kind, side by side, seeded so the picture holds still between runs;
        // fired again every second, so a late screenshot still finds one in flight.
        const fire = () => {
          let seed = 7;
          const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
          fireEmojiBurst({ left: 60, top: 560, width: 64, height: 24 }, '👍', label(), color.primary, random);
          fireEmojiBurst(
            { left: 240, top: 560, width: 64, height: 24 },
            '✨',
            label(),
            KitColors.giftAmber,
            random,
          );
        };
        fire();
        setInterval(fire, 1000);
      },
      settleMs: 600,
    },
  ],
};

export default section;
