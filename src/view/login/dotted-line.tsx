import { dh, dw } from '../../theme/design';
import { DASH_LENGTH, dashOffsets } from './dotted-line-math';

/**
 * A light-grey dotted rule `units` design units wide: the width its parent gives it. Taken from
 * the layout's own numbers rather than measured, so drawing the rule forces no layout.
 */
export function DottedLine({ units }: { units: number }) {
  return (
    <div style={{ position: 'relative', height: dh(1), width: dw(units) }} aria-hidden>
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
