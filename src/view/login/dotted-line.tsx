import { dw } from '../../theme/design';
import { dashOffsets } from './dotted-line-math';
import './dotted-line.css';

/**
 * A light-grey dotted rule `units` design units wide: the width its parent gives it. Taken from
 * the layout's own numbers rather than measured, so drawing the rule forces no layout.
 */
export function DottedLine({ units }: { units: number }) {
  return (
    <div className="dotted-line" style={{ width: dw(units) }} aria-hidden>
      {dashOffsets(units).map((x, i) => (
        <span key={i} className="dotted-line__dash" style={{ left: dw(x) }} />
      ))}
    </div>
  );
}
