// The tour's step marker: its two steps, left and right, with the tour at the first (a scene).
import { ShowcaseIndex } from '../../../src/widgets/ShowcaseIndex';
import { showcaseTour } from '../../../src/widgets/showcaseTour';
import { color, font, textStyle } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import type { GallerySection } from '../types';

/**
 * Draws two cards wrapped as tour targets and runs the tour over them. The cards helper is both
 * the resting state and the backdrop of the scenes. The scenes drive the shared showcaseTour
 * object with a list of keys, which have to equal the showcaseKey values on the targets.
 */
const card = (title: string) => (
  <div
    style={{
      ...textStyle(font.small, color.textPrimary, 700),
      border: `1px solid ${color.border}`,
      background: color.surface,
      padding: 16,
      height: 60,
    }}
  >
    {title}
  </div>
);

/**
 * Two equal columns with an 8 px gap in 351 px leave (351 − 8) / 2 = 171.5 px for a card.
 */
const cards = () => (
  <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, width: 351 }}>
    <ShowcaseIndex
      showcaseKey="records"
      child={card(S.current.contactRecord)}
      text={S.current.contactRecord}
      alignment="start"
    />
    <ShowcaseIndex
      showcaseKey="requests"
      child={card(S.current.starHandRequestGreeting)}
      text={S.current.newAccessRequestMsg}
      alignment="end"
    />
  </div>
);

const section: GallerySection = {
  title: 'showcase step marker',
  states: [{ label: 'targets (tour not running)', render: cards }],
  scenes: [
    {
      name: 'first-step',
      backdrop: cards,
      run: () => showcaseTour.start(['records', 'requests']),
      settleMs: 300,
    },
    {
      name: 'second-step',
      backdrop: cards,
      // The tour must be started before next can move it on; both calls run in one go, so no wait
      // for the first step lies between them.
      run: () => {
        showcaseTour.start(['records', 'requests']);
        showcaseTour.next();
      },
      settleMs: 300,
    },
  ],
};

export default section;
