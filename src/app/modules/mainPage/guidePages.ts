// The radar guide tour's ten pages: the intro and nine steps about the terminal's buttons, lights
// and modes, in the pack of the app's locale, each with its outline configuration.
import { MsgDialog } from '../../../models/content';
import {
  buildRadarGuideRichText,
  buildRadarGuideTitleText,
  type StyledRun,
} from '../../../utils/radarGuideStrings';
import { ThemeManager } from '../../../utils/ThemeManager';
import { DashboardColors } from '../../../widgets/style';
import type { OutlineConfig } from './paint/deviceOutline';
import { currentRadarGuide } from './widgets/MessengerTerminalTipDialog';

export type GuidePage = MsgDialog<OutlineConfig, StyledRun[]>;

/**
 * `genDialogList` does not read this: its length comes from the intro plus a loop from 1 to 9, so
 * the count, the loop and `OUTLINES` have to change together.
 */
export const GUIDE_PAGE_COUNT = 10;

/**
 * Just the fields that differ between pages; one left out takes the default set in `outline`.
 */
type Flags = Partial<
  Pick<
    OutlineConfig,
    | 'highlightLeftButton'
    | 'highlightRightButton'
    | 'flashCenter'
    | 'flashStatusLight'
    | 'statusLightColor'
    | 'flashColor'
  >
>;

/** Outline flags of pages 1 to 9 (index 0 is page 1); null: no outline. */
const OUTLINES: ReadonlyArray<Flags | null> = [
  { statusLightColor: DashboardColors.outlineGrey },
  { highlightLeftButton: true, flashStatusLight: true, statusLightColor: DashboardColors.outlineGrey },
  { flashCenter: true, statusLightColor: DashboardColors.outlineGrey },
  null,
  { statusLightColor: DashboardColors.amber },
  {
    highlightRightButton: true,
    flashCenter: true,
    flashStatusLight: true,
    statusLightColor: DashboardColors.outlineDim,
  },
  { flashCenter: true },
  { flashStatusLight: true, flashColor: DashboardColors.amber },
  { flashStatusLight: true, flashColor: DashboardColors.amber },
];

/**
 * Order matters in the literal: flags override the defaults above them, while accent colour and
 * size come after and hold for each outline. Page 7 gives only `flashCenter`, so its other
 * switches stay false and both light colours null.
 */
function outline(flags: Flags, accentColor: string): OutlineConfig {
  return {
    highlightLeftButton: false,
    highlightRightButton: false,
    flashCenter: false,
    flashStatusLight: false,
    statusLightColor: null,
    flashColor: null,
    ...flags,
    accentColor,
    width: 300,
    height: 200,
  };
}

/**
 * Reads the language pack and the theme colour at the call, so a list built earlier keeps its old
 * texts and colours after either changes.
 */
export function genDialogList(): GuidePage[] {
  const pack = currentRadarGuide();
  const primary = ThemeManager.config.primaryColor;
  const pages: GuidePage[] = [
    new MsgDialog(
      'A',
      pack.introTitle,
      buildRadarGuideRichText(pack.introSegments, primary, DashboardColors.outlineDim),
    ),
  ];
  // `k` is the page number, but the arrays and the image names start at 0: page 3 reads index 2,
  // shows ' 03 / 09' and loads step2.gif. A pack with too few steps gives an empty title or text,
  // not an exception.
  for (let k = 1; k <= 9; k++) {
    const flags = OUTLINES[k - 1] ?? null;
    const title = pack.stepTitles[k - 1] ?? '';
    pages.push(
      new MsgDialog(
        'A',
        title,
        buildRadarGuideRichText(pack.stepSegments[k - 1] ?? [], primary, DashboardColors.light),
        flags ? outline(flags, primary) : null,
        buildRadarGuideTitleText(title, ` ${String(k).padStart(2, '0')} / 09`, primary),
        `assets/images/step${k - 1}.gif`,
      ),
    );
  }
  return pages;
}
