import { Application, useRoute, type NoArgs } from '../../../routers';
import { SuccessButton, SuccessLayout } from '../shared/success-layout';
import { useLeaveOnce } from '../shared/use-leave-once';

const DONE = '完成';

/** After a recharge: "完成" and back both open a new main frame on the wallet tab. */
export function ReSuccessPage(_args: NoArgs) {
  const route = useRoute();
  const { leavingBy, leave } = useLeaveOnce(route.route);
  const done = () =>
    leave(DONE, () =>
      Application.router.navigate(route.route, '/bar?index=1', { clearStack: true, transition: 'slide' }),
    );
  return (
    <SuccessLayout title="充值成功" line="充值成功！" onBack={done}>
      <SuccessButton label={DONE} onClick={done} busy={leavingBy === DONE} />
    </SuccessLayout>
  );
}
