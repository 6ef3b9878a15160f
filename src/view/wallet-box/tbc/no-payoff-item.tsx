import './tbc-page.css';

/** The empty week. */
export function NoPayoffItem() {
  return (
    <div className="tbc-empty" data-testid="no-payoff">
      <img src="assets/images/payoff.png" alt="" className="tbc-empty__image" />
      <p className="tbc-empty__text">当前暂无待确认课表</p>
    </div>
  );
}

/**
 * A week the app cannot total: what is wrong, and that a pull tries again. Three sentences, each
 * closed, so that read out in one breath (a screen reader, a copied text) they stay apart.
 */
export function PayoffProblem({ text }: { text: string }) {
  return (
    <div className="tbc-empty" role="alert" data-testid="payoff-problem">
      <img src="assets/images/payoff.png" alt="" className="tbc-empty__image" />
      <p className="tbc-empty__text">待确认课表数据有误，暂不能结算。</p>
      <p className="tbc-empty__detail">{text}。</p>
      <p className="tbc-empty__detail">请下拉刷新重试，或联系平台处理。</p>
    </div>
  );
}
