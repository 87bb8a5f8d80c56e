// One language's radar guide texts: the intro and nine steps, each a title and styled segments.

export interface RadarGuideSegment {
  /** 0 normal, 1 highlight, 2 amber, 3 green; any other value draws as normal. */
  readonly style: number;
  readonly text: string;
}

export type Raw = ReadonlyArray<readonly [number, string]>;

/** One language's pack: the intro, then the nine steps (title and segments each). */
export class _RadarGuideStrings {
  readonly introTitle: string;
  readonly introSegments: readonly RadarGuideSegment[];
  /** Steps 1 to 9 at indexes 0 to 8. */
  readonly stepTitles: readonly string[];
  readonly stepSegments: ReadonlyArray<readonly RadarGuideSegment[]>;

  constructor(intro: readonly [string, Raw], steps: ReadonlyArray<readonly [string, Raw]>) {
    const segs = (raw: Raw) => Object.freeze(raw.map(([style, text]) => Object.freeze({ style, text })));
    this.introTitle = intro[0];
    this.introSegments = segs(intro[1]);
    this.stepTitles = Object.freeze(steps.map((s) => s[0]));
    this.stepSegments = Object.freeze(steps.map((s) => segs(s[1])));
    Object.freeze(this);
  }

  /** Step `n` (1 to 9). */
  stepTitle(n: number): string {
    return this.stepTitles[n - 1] ?? '';
  }
  step(n: number): readonly RadarGuideSegment[] {
    return this.stepSegments[n - 1] ?? [];
  }
}
