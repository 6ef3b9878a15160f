/** Small line icons for the classic indicators (24 × 24 view box, stroked in the current colour). */
import type { CSSProperties } from 'react';

/**
 * The flex value keeps the icon at 24 px when the text beside it runs short of room.
 */
const base: CSSProperties = { width: 24, height: 24, flex: '0 0 auto' };

export type IconName = 'arrowDown' | 'refresh' | 'done' | 'error';

export function Icon({ name, color }: { name: IconName; color: string }) {
  const common = {
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  let body;
  switch (name) {
    case 'arrowDown':
      body = <path d="M12 4v16M5 13l7 7 7-7" {...common} />;
      break;
    case 'refresh':
      // The arc starts at the right of a radius 7 circle around (12, 12) and runs clockwise for
      // 315°, ending at (16.95, 7.05); the second part draws the arrow's corner.
      body = <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" {...common} />;
      break;
    case 'done':
      body = <path d="M5 12.5l4.5 4.5L19 7.5" {...common} />;
      break;
    case 'error':
      body = (
        <g>
          <circle cx="12" cy="12" r="9" {...common} />
          <path d="M12 7v6M12 16.5v.5" {...common} />
        </g>
      );
      break;
  }
  return (
    <svg viewBox="0 0 24 24" style={base} aria-hidden="true">
      {body}
    </svg>
  );
}

/** A 25 × 25 spinner: the iOS-style spokes (radius 10) or a circular progress ring of stroke 2. */
export function Spinner({ ios, color }: { ios: boolean; color: string }) {
  // Twelve spokes stand 30° apart, fading in from opacity 0.25 at i = 0 to 1 at i = 11. The
  // steps(12) animation also moves 30° at a time, so the spokes land on each other's places and
  // only the shading seems to travel.
  if (ios) {
    const spokes = Array.from({ length: 12 }, (_, i) => (
      <line
        key={i}
        x1="12.5"
        y1="4.5"
        x2="12.5"
        y2="8"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        opacity={0.25 + (0.75 * i) / 11}
        transform={`rotate(${i * 30} 12.5 12.5)`}
      />
    ));
    return (
      <svg
        viewBox="0 0 25 25"
        style={{ width: 25, height: 25 }}
        aria-hidden="true"
        className="ptr-spin-steps"
      >
        {spokes}
      </svg>
    );
  }
  // The circumference is 2π·10 ≈ 62.8, so a dash of 47 covers about three quarters of the ring,
  // and the gap of 63 is long enough to keep a second dash from starting. The ring turns only if
  // spinnerCss has been injected, which is left to the caller.
  return (
    <svg viewBox="0 0 25 25" style={{ width: 25, height: 25 }} aria-hidden="true" className="ptr-spin">
      <circle
        cx="12.5"
        cy="12.5"
        r="10"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeDasharray="47 63"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Spinner keyframes, injected once; transform-only so spinning never re-lays out. */
export const spinnerCss = `
@keyframes ptr-rotate { to { transform: rotate(360deg); } }
.ptr-spin { animation: ptr-rotate 1s linear infinite; }
.ptr-spin-steps { animation: ptr-rotate 1s steps(12) infinite; }
`;
