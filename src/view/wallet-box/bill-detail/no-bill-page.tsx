import { dh, dw, sp } from '../../../theme/design';

/** The one entry of a month without bills; inside the list, so it can still be pulled down. */
export function NoBillPage() {
  return (
    <div style={styles.box} data-testid="no-bill">
      <img src="assets/images/nobill.png" alt="" style={styles.image} draggable={false} />
      <p style={styles.text}>当前无账单</p>
    </div>
  );
}

const styles = {
  box: { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(160) },
  image: { width: dw(360), height: dw(270), objectFit: 'contain' },
  text: { margin: `${dh(24)} 0 0`, fontSize: sp(28), lineHeight: sp(28), color: '#666666' },
} as const;
