/*
 * Renders an agreement from a flat list of paragraphs, deciding for each one by its text whether
 * it is styled as a heading or as body.
 */
import { dh, sp } from '../../theme/design';
import { isHeading } from './agreement-texts';
import './agreement-text.css';

/** An agreement's paragraphs, justified; section headings set apart. */
export function AgreementText({ paragraphs }: { paragraphs: readonly string[] }) {
  // The 2em indent goes by position: only the paragraph at index 0 gets it, and not if that one is
  // a heading.
  return (
    <div
      className="agreement-text"
      style={{ color: '#3C3C3C', fontSize: sp(26), textAlign: 'justify', wordBreak: 'break-all' }}
    >
      {paragraphs.map((p, i) =>
        isHeading(p) ? (
          <p
            key={i}
            className="agreement-text__heading"
            style={{ margin: `${dh(24)} 0 ${dh(8)}`, fontWeight: 600, fontSize: sp(28), color: '#323232' }}
          >
            {p}
          </p>
        ) : (
          <p key={i} style={{ margin: `0 0 ${dh(8)}`, textIndent: i === 0 ? '2em' : 0 }}>
            {p}
          </p>
        ),
      )}
    </div>
  );
}
