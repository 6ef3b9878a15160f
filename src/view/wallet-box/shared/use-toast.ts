import { NewToast } from '../../../components/toast/new-toast';
import { platform } from '../../../platform';
import type { PayChannelDeps } from '../../../provider/pay-channel';

export const showToast = (text: string): void => new NewToast().toast(text);

/** The device channels and the app's short message, as the paying flows need them. */
export const payChannelDeps = (): PayChannelDeps => ({
  alipay: platform.alipay,
  wechat: platform.wechat,
  toast: showToast,
  log: (line) => console.log(line),
});
