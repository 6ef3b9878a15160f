/*
 * Calls the label's static method as a plain function and reads the props of the element it
 * returns, so nothing is rendered; the colour conversion is tested directly.
 */
import type { CSSProperties, ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { cssColor, TxtMinBox } from './txt-min-box';

/**
 * Relies on the styled span being the outermost element returned; a wrapper around it would hide
 * these props.
 */
const parts = (el: ReactElement) => {
  const { style, children, className } = el.props as {
    style: CSSProperties;
    children: string;
    className: string;
  };
  return { style, children, className };
};

describe('TxtMinBox.txt', () => {
  // React draws nothing for a bare null or true, so both must arrive as words.
  it.each([
    [12, '12'],
    [360.5, '360.5'],
    ['力健门店', '力健门店'],
    [null, 'null'],
    [true, 'true'],
  ])('shows the text form of %j', (value, text) => {
    expect(parts(TxtMinBox.txt(value, 28, '#646464')).children).toBe(text);
  });

  it('sizes by the design canvas, one line with an ellipsis, semi-bold unless asked for normal weight', () => {
    const semi = parts(TxtMinBox.txt('x', 28, 0xffc0191f)).style;
    expect(semi).toMatchObject({
      fontSize: 'calc(28 * var(--dw))',
      fontWeight: 600,
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      color: 'rgba(192, 25, 31, 1)',
    });
    expect(parts(TxtMinBox.txt('x', 24, '#fff', true)).style.fontWeight).toBe(400);
    // The line box (its font size, in whole pixels) comes from the shared class.
    expect(parts(TxtMinBox.txt('x', 24, '#fff')).className).toBe('txt-min-box');
  });
});

describe('cssColor', () => {
  // The top byte is alpha: 0xcc is 204, and 204 / 255 gives 0.8.
  it.each([
    [0xffc0191f, 'rgba(192, 25, 31, 1)'],
    [0xcc575757, 'rgba(87, 87, 87, 0.8)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#646464', '#646464'],
  ])('%s → %s', (input, css) => {
    expect(cssColor(input)).toBe(css);
  });
});
