import { NewToast } from '../../../components/toast/new-toast';
import type { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { MALFORMED_REPLY_TEXT, type CallResult } from '../../../utils/data-utils';

/**
 * One refresh of a list: the call's error text as a short message, its value handed on, and the
 * refresh always completed, also when the reply could not be read at all.
 */
export async function refreshList<T>(
  controller: RefreshController,
  call: () => Promise<CallResult<T>>,
  apply: (value: T) => void,
): Promise<void> {
  try {
    const result = await call();
    // A call refused because the sign-in has gone says nothing of its own: the ending shows its
    // message once, and after a sign-out there is nobody to tell.
    if (!result.ok) {
      if (!result.sessionEnded) new NewToast().toast(result.error);
    } else apply(result.value);
  } catch {
    new NewToast().toast(MALFORMED_REPLY_TEXT);
  } finally {
    controller.refreshCompleted();
  }
}
