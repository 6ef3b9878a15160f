import type { CSSProperties, ReactElement } from 'react';
import { sp } from '../../theme/design';
import './txt-min-box.css';

/** A colour as a CSS text, or as the 0xAARRGGBB number the designs give. */
export type ColorValue = string | number;

/** 0xFFC0191F → "rgba(192, 25, 31, 1)"; CSS texts pass through. */
export function cssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const base: CSSProperties = {
  display: 'block',
  minWidth: 0,
  maxWidth: '100%',
  margin: 0,
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  // Clip sideways only: with a line height of 1 the glyphs' ascent and descent reach past the
  // line box, and cutting them vertically would crop Chinese characters.
  overflowX: 'clip',
  overflowY: 'visible',
};

export class TxtMinBox {
  /**
   * A one-line label: the value's text form, cut with an ellipsis when too long.
   * @param size font size in design units of the 750-wide canvas (follows the width, never the
   *   system's text size)
   * @param normalWeight true for weight 400; false (the default) for 600
   */
  static txt(value: unknown, size: number, color: ColorValue, normalWeight = false): ReactElement {
    return (
      <span
        className="txt-min-box"
        style={{ ...base, fontSize: sp(size), color: cssColor(color), fontWeight: normalWeight ? 400 : 600 }}
      >
        {String(value)}
      </span>
    );
  }
}
