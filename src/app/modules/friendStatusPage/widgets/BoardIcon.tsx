// The empty state's two outlines: a loudspeaker for events, two people for the status tabs.
const PATHS = {
  campaign: 'M3 10v4h3l5 4V6L6 10H3zM15 9a4 4 0 0 1 0 6M18 7a7 7 0 0 1 0 10',
  people:
    'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 3-5 6-5s6 2 6 5M16 11a2.5 2.5 0 1 0 0-5M17 14c2.5.4 4 2.2 4 5',
} as const;

export function BoardIcon({ kind, size, color }: { kind: keyof typeof PATHS; size: number; color: string }) {
  return (
    <svg
      data-board-icon={kind}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d={PATHS[kind]} />
    </svg>
  );
}
