/*
 * Shows a legal text as a full screen with a title bar above it. Both exported pages use the same
 * private layout and differ only in the title and paragraphs they pass, so a layout change reaches
 * both.
 */
import { TitleBar } from '../../components/title-bar/title-bar';
import { AgreementText } from '../../components/agreement-text/agreement-text';
import {
  PRIVACY_TEXT,
  PRIVACY_TITLE,
  USER_TEXT,
  USER_TITLE,
} from '../../components/agreement-text/agreement-texts';
import { dh, dw } from '../../theme/design';
import { useRoute } from '../../routers';

/**
 * The bar keeps its place while the text scrolls in the remaining height. The bottom padding adds
 * the safe-area inset, taken from the CSS variable first and from env() when that is unset, so the
 * last lines can scroll clear of it.
 */
function AgreementScreen({ title, paragraphs }: { title: string; paragraphs: readonly string[] }) {
  const route = useRoute();
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitleBar title={title} onBack={() => route.pop()} hairline />
      <div
        // Focusable, so the text scrolls from the keyboard too.
        tabIndex={0}
        style={{
          flex: 1,
          outline: 'none',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: `${dh(30)} ${dw(36)} calc(${dh(40)} + var(--safe-area-inset-bottom, env(safe-area-inset-bottom)))`,
        }}
      >
        <AgreementText paragraphs={paragraphs} />
      </div>
    </div>
  );
}

export function PrivacyAgreementPage() {
  return <AgreementScreen title={PRIVACY_TITLE} paragraphs={PRIVACY_TEXT} />;
}

export function UserAgreementPage() {
  return <AgreementScreen title={USER_TITLE} paragraphs={USER_TEXT} />;
}
