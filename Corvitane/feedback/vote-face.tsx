/** The colour of each vote when it is the dish's vote. */
export const VOTE_COLORS: Readonly<Record<number, string>> = { 1: '#f44336', 2: '#ffeb3b', 3: '#4caf50' };

/** The mouth of each face: down for the worst vote, straight for the middle one, up for the best. */
const MOUTHS: Readonly<Record<number, string>> = {
  1: 'M7.5 17.5 Q12 13 16.5 17.5',
  2: 'M8 16 H16',
  3: 'M7.5 14.5 Q12 19 16.5 14.5',
};

/** The face of a vote, drawn in `color`. */
export function VoteFace({ vote, color, size }: { vote: number; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="8.5" cy="9.5" r="1.5" fill={color} />
      <circle cx="15.5" cy="9.5" r="1.5" fill={color} />
      <path d={MOUTHS[vote] ?? MOUTHS[2]} fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
