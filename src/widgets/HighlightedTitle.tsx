// A status or event text with its tags ("#" and letters, digits, "_" or CJK ideographs) in the
// accent colour; both partner status pages draw their titles with it.
import { buildSegmentSpans } from './taggerText';
import { color, font } from './style';

export function HighlightedTitle({ text }: { text: string }) {
  const runs = text === '' ? [] : buildSegmentSpans(text);
  return (
    <span
      data-highlighted-title=""
      style={{
        fontSize: font.small,
        fontWeight: 700,
        color: color.textPrimary,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {runs.map((r, i) =>
        r.tag ? (
          <span key={i} data-tag="" style={{ color: color.primary }}>
            {r.text}
          </span>
        ) : (
          r.text
        ),
      )}
    </span>
  );
}
