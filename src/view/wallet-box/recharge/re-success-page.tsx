import { useRef } from 'react';
import { Application, useRoute, type NoArgs } from '../../../routers';
import { SuccessButton, SuccessLayout } from '../shared/success-layout';

/** After a recharge: "完成" and back both open a new main frame on the wallet tab. */
export function ReSuccessPage(_args: NoArgs) {
  const route = useRoute();
  // The screen is on its way out after the first tap: further taps would build more frames.
  const leaving = useRef(false);
  const done = () => {
    if (leaving.current) return;
    leaving.current = true;
    void Application.router
      .navigate(route.route, '/bar?index=1', { clearStack: true, transition: 'slide' })
      .catch((e) => {
        leaving.current = false;
        console.warn('open /bar', e);
      });
  };
  return (
    <SuccessLayout title="充值成功" line="充值成功！" onBack={done}>
      <SuccessButton label="完成" onClick={done} />
    </SuccessLayout>
  );
}
