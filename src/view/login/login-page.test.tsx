/*
 * Drives the login page through a real Navigator with the sign-in request replaced by a promise
 * that the test settles by hand. This lets a test hold the reply back, tap again or leave the
 * screen, and then deliver it. Toasts are spied on to see what the user would be told.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewToast } from '../../components/toast/new-toast';
import { AllGlobelKey, GlobalKey, type NavigatorHandle } from '../../routers/all-globel-key';
import { Application } from '../../routers/application';
import { Navigator } from '../../routers/navigator';
import { DataUtils, failed, type CallResult } from '../../utils/data-utils';
import type { JsonObject } from '../../utils/json';
import { VersionCheckApp } from '../upgrade/version-check-app';
import { LoginPage } from './login-page';

Application.router.define('/elsewhere', {
  title: 'elsewhere',
  parse: () => ({}),
  load: () => Promise.resolve(),
  build: () => <p>elsewhere</p>,
});

/**
 * Holds the resolver of the latest login call; it is set only once the page has called
 * DataUtils.login, so settle first.
 */
let reply: (result: CallResult<JsonObject>) => void = () => {};
let login: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The page may open its consent dialogs when the stored agreement reads null, so a value is
  // stored before it mounts.
  localStorage.setItem('isReadAgreementGym', 'true');
  vi.spyOn(VersionCheckApp, 'checkAppUpgrade').mockImplementation(() => {});
  login = vi
    .spyOn(DataUtils, 'login')
    .mockImplementation(() => new Promise<CallResult<JsonObject>>((resolve) => (reply = resolve)));
  toast = vi.spyOn(NewToast.prototype, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // This static handle outlives the rendered tree, so it is reset by hand between tests.
  AllGlobelKey.globalKey.currentState = null;
});

/**
 * The page imports its request layer dynamically before calling login. Several timer turns let
 * that import and the promises chained to it finish inside act.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function openFilled(): Promise<{ nav: NavigatorHandle; button: HTMLElement }> {
  const key = new GlobalKey<NavigatorHandle>();
  render(<Navigator initial={<LoginPage />} navigatorKey={key} animate={false} />);
  // Both fields need text: with either one empty, the page shows a toast and returns before any
  // request.
  fireEvent.input(screen.getByLabelText('账号'), { target: { value: 'manager' } });
  fireEvent.input(screen.getByLabelText('密码'), { target: { value: 'secret' } });
  await settle();
  return { nav: key.currentState!, button: screen.getByRole('button', { name: '登录' }) };
}

describe('LoginPage sign-in', () => {
  it('sends one sign-in however often the button is tapped, and is free again after a refusal', async () => {
    const { button } = await openFilled();
    // The page sets its busy ref before its first await, so the other 19 clicks return at once,
    // even with no render in between.
    for (let i = 0; i < 20; i++) fireEvent.click(button);
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    // A quick reply shows nothing; a slow one is told from 300 ms on.
    expect(button).toHaveAttribute('aria-busy', 'false');
    await act(() => new Promise((r) => setTimeout(r, 320)));
    expect(button).toHaveAttribute('aria-busy', 'true');

    await act(async () => reply(failed('账号或密码错误')));
    await settle();
    expect(toast).toHaveBeenCalledExactlyOnceWith('账号或密码错误');
    expect(button).toHaveAttribute('aria-busy', 'false');
    // A refusal clears the busy ref, so this tap sends a second request.
    fireEvent.click(button);
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('says nothing when the reply arrives after the screen has closed', async () => {
    const { nav, button } = await openFilled();
    fireEvent.click(button);
    await settle();
    // The navigation's promise is the new route's result: it settles only when that route closes.
    act(() => void Application.router.navigate(nav, '/elsewhere', { clearStack: true }));
    await settle();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();

    // The closed page's layout cleanup has cleared its shown flag, so the handler returns before
    // reaching the toast.
    await act(async () => reply(failed('账号或密码错误')));
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});
