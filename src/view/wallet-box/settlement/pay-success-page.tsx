import { useRef } from 'react';
import { Application, useRoute, type NoArgs } from '../../../routers';
import { SuccessButton, SuccessLayout } from '../shared/success-layout';

const PAY_SUCCESS_RESULT = 'paySuccess';

/** After a course payment: back returns to the pending screen (which reloads); two ways home. */
export function PaySuccessPage(_args: NoArgs) {
  const route = useRoute();
  // The screen is on its way out after the first tap: further taps would build more frames.
  const leaving = useRef(false);
  const home = (index: 0 | 1) => {
    if (leaving.current) return;
    leaving.current = true;
    void Application.router
      .navigate(route.route, `/bar?index=${index}`, { clearStack: true, transition: 'slide' })
      .catch((e) => {
        leaving.current = false;
        console.warn('open /bar', e);
      });
  };
  return (
    <SuccessLayout title="支付成功" line="支付成功！" onBack={() => route.pop(PAY_SUCCESS_RESULT)}>
      <SuccessButton label="查看课表" onClick={() => home(0)} />
      <SuccessButton label="返回钱包" onClick={() => home(1)} />
    </SuccessLayout>
  );
}
