import type { CSSProperties } from 'react';

/**
 * The box of one pooled row: placed by transform alone, so moving it lays nothing out, and strictly
 * contained, so its content never changes the size of the row or of anything around it.
 */
export function slotBox(top: number, height: number): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height,
    transform: `translateY(${top}px)`,
    contain: 'strict',
  };
}
