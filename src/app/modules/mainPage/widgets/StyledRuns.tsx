// Runs of styled text inside one wrapping paragraph; line breaks in the texts are kept.
import type { CSSProperties } from 'react';

export interface Run {
  text: string;
  color: string | null;
  fontSize?: number;
}

export function StyledRuns({ runs, style }: { runs: readonly Run[]; style?: CSSProperties }) {
  return (
    <p style={{ margin: 0, whiteSpace: 'pre-wrap', textAlign: 'left', ...style }}>
      {runs.map((r, i) => (
        <span key={i} style={{ color: r.color ?? undefined, fontSize: r.fontSize }}>
          {r.text}
        </span>
      ))}
    </p>
  );
}
