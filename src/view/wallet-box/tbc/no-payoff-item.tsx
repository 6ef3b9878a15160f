import { dh, dw, sp } from '../../../theme/design';

/** The empty week. */
export function NoPayoffItem() {
  return (
    <div style={styles.box} data-testid="no-payoff">
      <img src="assets/images/payoff.png" alt="" style={styles.image} />
      <p style={styles.text}>当前暂无待确认课表</p>
    </div>
  );
}

/** A week the app cannot total: what is wrong, and that a pull tries again. */
export function PayoffProblem({ text }: { text: string }) {
  return (
    <div style={styles.box} role="alert" data-testid="payoff-problem">
      <img src="assets/images/payoff.png" alt="" style={styles.image} />
      <p style={styles.text}>待确认课表数据有误，暂不能结算</p>
      <p style={styles.detail}>{text}</p>
      <p style={styles.detail}>请下拉刷新重试，或联系平台处理</p>
    </div>
  );
}

const styles = {
  box: { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(160) },
  image: { width: dw(260), height: dw(220), objectFit: 'contain' },
  text: { margin: `${dh(30)} 0 0`, fontSize: sp(28), color: '#3C3C3C' },
  detail: { margin: `${dh(14)} ${dw(60)} 0`, fontSize: sp(24), color: '#969696', textAlign: 'center' },
} as const;
