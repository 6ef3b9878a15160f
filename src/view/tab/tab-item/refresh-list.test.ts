/*
 * Runs refreshList once for each kind of outcome and checks the texts shown, the values applied
 * and the completion of the refresh. The toast is replaced by a recorder, while the controller is
 * a real one whose refreshCompleted is only watched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewToast } from '../../../components/toast/new-toast';
import { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import { MALFORMED_REPLY_TEXT, type CallResult } from '../../../utils/data-utils';
import { refreshList } from './refresh-list';

afterEach(() => vi.restoreAllMocks());

describe('one refresh of a list', () => {
  it.each([
    ['a value is handed on', { ok: true, value: 7 }, [], [7]],
    ['a refusal shows its text', { ok: false, error: '服务繁忙' }, ['服务繁忙'], []],
    [
      'a refusal for a sign-in that has gone says nothing',
      { ok: false, error: '请先登录', sessionEnded: true },
      [],
      [],
    ],
    ['a reply that cannot be read', new Error('bad body'), [MALFORMED_REPLY_TEXT], []],
  ] as const)('%s, and the refresh completes', async (_, outcome, toasts, applied) => {
    const shown: string[] = [];
    vi.spyOn(NewToast.prototype, 'toast').mockImplementation((t) => void shown.push(String(t)));
    const controller = new RefreshController({ initialRefresh: false });
    const completed = vi.spyOn(controller, 'refreshCompleted');
    const got: number[] = [];
    // A row holding an Error becomes a rejected call, the others resolve as results, so refusals
    // and thrown failures both pass through.
    const call = () =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as CallResult<number>);
    await refreshList(controller, call, (v) => got.push(v));
    expect(shown).toEqual(toasts);
    expect(got).toEqual(applied);
    // Exactly once: completing on an error path as well as in the finally would fail here.
    expect(completed).toHaveBeenCalledTimes(1);
  });
});
