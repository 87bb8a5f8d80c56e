// The radar guide's texts: an intro and nine steps about the terminal's buttons, lights and modes,
// in four packs. Every text is a list of styled segments so that key words can be coloured; the
// builders turn them into runs of styled text.
import { colorFromArgb, type Color } from '../config/color';
import { sp } from '../platform/screen';

import { _RadarGuideStrings, type RadarGuideSegment } from './radarGuidePack';
import { radarGuideJa, radarGuideZhCn, radarGuideZhHk } from './radarGuidePacks';

/**
 * Passes the pack class, the segment type and three packs on, so callers can take them from here
 * beside the English pack, which is built below.
 */
export { _RadarGuideStrings, radarGuideJa, radarGuideZhCn, radarGuideZhHk, type RadarGuideSegment };

/**
 * What both builders return. A run carries no separator or position: the text reads correctly only
 * when the runs are drawn in array order with nothing put between them.
 */
export interface StyledRun {
  readonly text: string;
  readonly color: Color;
  /** Scaled pixels. */
  readonly fontSize: number;
}

/**
 * The colour of style 2. It is fixed here, unlike those of styles 0 and 1, which the caller of the
 * rich text builder supplies.
 */
export const RADAR_GUIDE_AMBER = colorFromArgb(0xfff59e0b);
/**
 * The colour of style 3, which this pack uses in step 7 alone.
 */
export const RADAR_GUIDE_GREEN = colorFromArgb(0xff34d399);
/**
 * Belongs to the title's suffix; no segment style maps to it.
 */
export const RADAR_GUIDE_LIGHT = colorFromArgb(0xffefefef);

/**
 * The English pack, also the fallback for languages without their own. The constructor takes the
 * intro pair, then the steps in order, and a step's place is its number: the first entry answers
 * stepTitle(1), so inserting or moving one renumbers those after it. Segments are joined as they
 * stand, so spaces and line breaks must sit inside the texts: 'To ensure stable ' keeps its
 * trailing space because 'radar sensing' follows directly. The constructor freezes the result, so
 * one object can serve every caller.
 */
export const radarGuideEn = new _RadarGuideStrings(
  [
    'Base Link Established',
    [
      [0, 'Base terminal link established.\n'],
      [0, 'To ensure stable '],
      [1, 'radar sensing'],
      [0, ', '],
      [1, 'light synchronization'],
      [0, ', and operation, complete\n'],
      [1, 'Radar Operation Guide'],
      [0, ' first.\nSkipping may cause '],
      [1, 'terminal operation issues'],
      [0, ' and affect normal capture of '],
      [1, 'sensing records'],
      [0, '.'],
    ],
  ],
  [
    [
      'Bind Device',
      [
        [0, 'Single-click the device '],
        [1, 'right button'],
        [0, '. After '],
        [1, 'status light flashes blue'],
        [0, ', enter '],
        [1, 'Operator Recruitment'],
        [0, ' in '],
        [1, 'Kestrova App'],
        [0, ' to complete binding.\n'],
        [1, 'Only for unactivated/unbound devices.'],
      ],
    ],
    [
      'Beacon Mode',
      [
        [0, 'After binding, device enters '],
        [1, 'Beacon Mode'],
        [0, ' automatically. Nearby '],
        [1, 'similar devices'],
        [0, ' can detect this unit, and records are archived in '],
        [1, 'Resonance Network'],
        [0, ' > '],
        [1, 'Contact Records'],
        [0, '.\n\nNo light reminder in this mode; check in App manually. '],
        [1, 'Radar Mode'],
        [0, ' is where flash reminders appear. After entering '],
        [1, 'Sync Mode'],
        [0, ', '],
        [1, 'Beacon Mode'],
        [0, ' sensing/record capability remains active.'],
      ],
    ],
    [
      'Radar Mode',
      [
        [0, 'Long press '],
        [1, 'right button for 2s'],
        [0, ' to enter '],
        [1, 'Radar Mode'],
        [0, '. '],
        [1, 'Blue light'],
        [0, ' flashing means enabled. Long press '],
        [1, 'right button for 2s'],
        [0, ' again to exit.\n\nCan actively search nearby '],
        [1, 'similar devices'],
        [0, '. If currently in '],
        [1, 'Sync Mode'],
        [0, ', it switches directly. '],
        [1, 'Radar Mode'],
        [0, ' and '],
        [1, 'Sync Mode'],
        [0, ' cannot be enabled together.'],
      ],
    ],
    [
      'Nearby Radar Detected',
      [
        [0, 'When '],
        [1, 'Radar Mode'],
        [0, ' is on and nearby '],
        [1, 'similar devices'],
        [0, ' are detected, '],
        [1, 'blue light'],
        [0, ' turns off, terminal records automatically, and reminder flashes for about '],
        [1, '30s'],
        [0, '.'],
      ],
    ],
    [
      'Manual Upload',
      [
        [0, 'Tap '],
        [1, 'operator card'],
        [0, ' to connect. When '],
        [1, 'Upload Record'],
        [0, ' button lights up, tap to upload.\n\nIf timeout occurs, move '],
        [1, 'device'],
        [0, ' closer to phone or check '],
        [1, 'battery level'],
        [0, '.'],
      ],
    ],
    [
      'Record Module Overload',
      [
        [2, 'Solid yellow light'],
        [0, ' means '],
        [2, 'record module'],
        [0, ' overload and '],
        [2, 'Radar Mode'],
        [0, ' stopped.\n\nPlease finish '],
        [2, 'record upload'],
        [0, ' ASAP to restore '],
        [2, 'Radar Mode'],
        [0, ' and avoid missing later records.'],
      ],
    ],
    [
      'Sync Mode',
      [
        [0, 'Long press '],
        [3, 'left button for 2s'],
        [0, ' to enter '],
        [3, 'Sync Mode'],
        [0, '; '],
        [3, 'green light'],
        [0, ' flashing means enabled. Long press '],
        [3, 'left button for 2s'],
        [0, ' again to exit.\n\nDevice gradually syncs with nearby devices also in '],
        [3, 'Sync Mode'],
        [0, ' with the same light effect. Tap '],
        [3, 'left button'],
        [0, ' to switch: heartbeat -> breathing -> '],
        [3, 'solid'],
        [0, ' (solid cannot sync).\nIf currently in '],
        [3, 'Radar Mode'],
        [0, ', it switches directly. '],
        [3, 'Beacon Mode'],
        [0, ' sensing/recording remains available. '],
        [3, 'Radar Mode'],
        [0, ' and '],
        [3, 'Sync Mode'],
        [0, ' cannot be enabled together.'],
      ],
    ],
    [
      'Close Contact',
      [
        [0, 'For Close Contact, both devices must enable '],
        [1, 'Radar Mode'],
        [0, '. Keep devices close for '],
        [1, '5~10s'],
        [0, '; when both show '],
        [1, 'confirm light effect'],
        [0, ', it succeeds.\n\nThen complete '],
        [1, 'record upload'],
        [0, ' in App and system will '],
        [1, 'auto-add as friends'],
        [0, '. Prefer '],
        [1, 'one-to-one'],
        [0, ' operation.'],
      ],
    ],
    [
      'Low Battery',
      [
        [2, 'Flashing yellow light'],
        [0, ' means terminal '],
        [2, 'battery is low'],
        [0, '. Please '],
        [2, 'charge soon'],
        [0, '.\n(Note: this reminder only works in '],
        [2, 'Beacon Mode'],
        [0, ')\n\n'],
        [2, 'Notes'],
        [0, ': in '],
        [2, 'Exploration Mode'],
        [0, '/'],
        [2, 'Sync Mode'],
        [0, ', when power is too low, device enters '],
        [2, 'sleep state'],
        [0, '. Then '],
        [2, 'indicator turns off'],
        [0, ' and '],
        [2, 'buttons become inactive'],
        [0, '. Plug in charger to recover.\n'],
        [2, 'Data sync'],
        [0, ': after charging, connect App and '],
        [2, 'upload records first'],
        [0, ' to '],
        [2, 'calibrate device time'],
        [0, '. Records are not lost, but long power-off may cause '],
        [2, 'timestamp drift'],
        [0, '.'],
      ],
    ],
  ],
);

/** The pack of a locale; codes compare exactly, case included. */
export function getRadarGuideStrings(
  languageCode?: string | null,
  countryCode?: string | null,
): _RadarGuideStrings {
  // Only the exact code 'HK' selects the Hong Kong pack. 'TW', 'hk' and a missing country all get
  // radarGuideZhCn.
  if (languageCode === 'zh') return countryCode === 'HK' ? radarGuideZhHk : radarGuideZhCn;
  // The country plays no part here, so 'ja' with 'JP' and 'ja' with null give the same pack.
  if (languageCode === 'ja') return radarGuideJa;
  // Reached by null, undefined and any code that isn't exactly 'zh' or 'ja'. A combined code such
  // as 'zh-HK' passed as the language also lands here, so callers must split language and country
  // first.
  return radarGuideEn;
}

/** The title in its colour, then the suffix (" 01 / 09") in light grey. */
export function buildRadarGuideTitleText(title: string, suffix: string, color: Color): StyledRun[] {
  // Computed on each call and not once at module load, and shared by both runs so that title and
  // suffix have the same size.
  const size = sp(12);
  return [
    { text: title, color, fontSize: size },
    { text: suffix, color: RADAR_GUIDE_LIGHT, fontSize: size },
  ];
}

/**
 * Maps a segment's style number to a colour. The highlight and normal colours come from the caller
 * and are returned unchanged, so one pack can be drawn in different colour schemes without
 * touching its texts.
 */
export function segmentColor(style: number, highlight: Color, normal: Color): Color {
  switch (style) {
    case 1:
      return highlight;
    case 2:
      return RADAR_GUIDE_AMBER;
    case 3:
      return RADAR_GUIDE_GREEN;
    // Takes 0 and every number without a case, such as 4 or -1, so a segment with an unknown style
    // is still drawn, just without emphasis. A new style needs a case here, or it shows up as
    // normal text.
    default:
      return normal;
  }
}

/** One run per segment, in order, coloured by its style. */
export function buildRadarGuideRichText(
  segments: readonly RadarGuideSegment[],
  highlight: Color,
  normal: Color,
): StyledRun[] {
  // The same size as in the title builder, but set separately: changing one leaves the other as it
  // is.
  const size = sp(12);
  // Neighbours of the same colour aren't merged and empty texts aren't dropped, so run i always
  // belongs to segment i. For example, [0, 'To ensure stable '] and [1, 'radar sensing'] become
  // two runs, the first in the normal colour and the second in the highlight. An empty list gives
  // an empty list. The segments are only read, which matters because those of a pack are frozen.
  return segments.map((s) => ({
    text: s.text,
    color: segmentColor(s.style, highlight, normal),
    fontSize: size,
  }));
}
