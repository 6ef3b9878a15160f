/*
 * Builds a fixed paragraph as a React element: the getter joins three coloured spans, the middle
 * one in brand red between two grey ones.
 */
import type { ReactNode } from 'react';
import { Colors } from '../../theme/colors';
import { dh, dw, sp } from '../../theme/design';

const GREY = '#969696';

/** The invoice note under the payment choice: one paragraph in three runs of one size. */
export class PayExplain {
  /**
   * Sets the colour alone; font size and line height are inherited from the surrounding paragraph.
   */
  private static _productText(text: string, color: string): ReactNode {
    return <span style={{ color }}>{text}</span>;
  }

  static get explain(): ReactNode {
    return (
      <p
        data-testid="pay-explain"
        style={{
          margin: 0,
          padding: `${dh(24)} ${dw(30)} ${dh(24)} ${dw(40)}`,
          fontSize: sp(24),
          lineHeight: 1.6,
        }}
      >
        {PayExplain._productText('本次充值只提供', GREY)}
        {PayExplain._productText('“增值税普通发票”，', Colors.brandRed)}
        {PayExplain._productText('若需要“增值税专用发票”请公对公转账，开票请联系门店排课经理;', GREY)}
      </p>
    );
  }
}
