/*
 * Renders the message for a week that cannot be totalled, with the fault worded by payoffProblem
 * itself, and checks the joined text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { payoffProblem } from '../../../model/payoff-totals';
import { PayoffData, PayoffFree, PayoffPayment, PayoffStore } from '../../../model/tbc-model';
import { PayoffProblem } from './no-payoff-item';

afterEach(cleanup);

it('a malformed week reads as separate sentences, the fault named in the middle', () => {
  // The comma keeps this fee from being a number; the other two are well formed.
  const fee = new PayoffFree(1, '12,00', '1.00', '1.00');
  const week = new PayoffData('2024-06-10', [new PayoffStore(2, '店2', new PayoffPayment(0, fee))]);
  const { getByRole } = render(<PayoffProblem text={payoffProblem(week)!} />);
  expect(getByRole('alert').textContent).toBe(
    '待确认课表数据有误，暂不能结算。门店“店2”的课时费“12,00”不是数字。请下拉刷新重试，或联系平台处理。',
  );
});
