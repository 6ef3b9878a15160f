import { dw } from '../../theme/design';
import { dashOffsets } from './dotted-line-math';
import './dotted-line.css';

const written = new Set<string>();

/**
 * The class that places the dashes of a rule `units` wide, its rules written into the page the
 * first time a rule of that width draws: the offsets stay the layout's own numbers while no dash
 * carries a declaration of its own.
 */
function placementClass(units: number): string {
  const name = `dotted-line--${String(units).replace(/\W/g, '_')}`;
  if (!written.has(name)) {
    written.add(name);
    const sheet = document.createElement('style');
    sheet.textContent = dashOffsets(units)
      .map((x, i) => `.${name}>:nth-child(${i + 1}){left:${dw(x)}}`)
      .join('\n');
    document.head.appendChild(sheet);
  }
  return name;
}

/**
 * A light-grey dotted rule `units` design units wide: the width its parent gives it. Taken from
 * the layout's own numbers rather than measured, so drawing the rule forces no layout.
 */
export function DottedLine({ units }: { units: number }) {
  const count = dashOffsets(units).length;
  return (
    <div className={`dotted-line ${placementClass(units)}`} style={{ width: dw(units) }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="dotted-line__dash" />
      ))}
    </div>
  );
}
