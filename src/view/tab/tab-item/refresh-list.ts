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
    if (!result.ok) new NewToast().toast(result.error);
    else apply(result.value);
  } catch {
    new NewToast().toast(MALFORMED_REPLY_TEXT);
  } finally {
    controller.refreshCompleted();
  }
}
