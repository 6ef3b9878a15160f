import { Application, useRoute, type NoArgs } from '../../../routers';
import { SuccessButton, SuccessLayout } from '../shared/success-layout';
import { useLeaveOnce } from '../shared/use-leave-once';

const PAY_SUCCESS_RESULT = 'paySuccess';
const HOMES = [
  { label: '查看课表', index: 0 },
  { label: '返回钱包', index: 1 },
] as const;

/** After a course payment: back returns to the pending screen (which reloads); two ways home. */
export function PaySuccessPage(_args: NoArgs) {
  const route = useRoute();
  const { leavingBy, leave, isLeaving } = useLeaveOnce(route.route);
  return (
    <SuccessLayout
      title="支付成功"
      line="支付成功！"
      // Back while a way home is opening would make a second navigation.
      onBack={() => isLeaving() || route.pop(PAY_SUCCESS_RESULT)}
    >
      {HOMES.map(({ label, index }) => (
        <SuccessButton
          key={label}
          label={label}
          busy={leavingBy === label}
          onClick={() =>
            leave(label, () =>
              Application.router.navigate(route.route, `/bar?index=${index}`, {
                clearStack: true,
                transition: 'slide',
              }),
            )
          }
        />
      ))}
    </SuccessLayout>
  );
}
