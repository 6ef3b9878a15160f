import { useLayoutEffect, useRef, useState } from 'react';
import { DESIGN_WIDTH, dh, dw } from '../../theme/design';
import { canvasSize } from '../../theme/design-canvas';
import { DASH_LENGTH, dashOffsets } from './dotted-line-math';

/** A light-grey dotted rule across its parent's width. */
export function DottedLine() {
  const ref = useRef<HTMLDivElement>(null);
  const [units, setUnits] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setUnits((el.clientWidth * DESIGN_WIDTH) / canvasSize().width);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={ref} style={{ position: 'relative', height: dh(1), width: '100%' }} aria-hidden>
      {dashOffsets(units).map((x, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: dw(x),
            top: 0,
            width: dw(DASH_LENGTH),
            height: dh(1),
            background: '#D8D8D8',
          }}
        />
      ))}
    </div>
  );
}
