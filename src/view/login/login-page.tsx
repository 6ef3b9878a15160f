import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../theme/colors';
import { DESIGN_HEIGHT, dh, dw, sp } from '../../theme/design';
import { BusyButton } from '../../components/busy/busy-button';
import { NewToast } from '../../components/toast/new-toast';
import { TxtMinBox } from '../../components/txt-min-box/txt-min-box';
import { Application, showDialog, useDoubleBackExit, useRoute } from '../../routers';
import { markFirstScreenReady, whenFirstScreenReady } from '../../routers/page-entry';
import { isIOS } from '../../platform';
import { isJsonObject } from '../../utils/json';
import { SharedPreferencesUtils } from '../../utils/preferences';
import { DottedLine } from './dotted-line';
import { LockIcon, LoginField, PersonIcon } from './login-field';

/** Width of the form and of its dotted rules, design units. */
const FORM_WIDTH = 600;

/**
 * Asks for both consents, one after the other; nothing is stored unless both are given. The
 * dialogs and their texts load when asked for: the form paints without them.
 */
async function askConsent(): Promise<void> {
  const [{ ConsentDialog }, { PRIVACY_TEXT, PRIVACY_TITLE, USER_TEXT, USER_TITLE }] = await Promise.all([
    import('./consent-dialog'),
    import('../../components/agreement-text/agreement-texts'),
  ]);
  const privacy = await showDialog<boolean>(
    <ConsentDialog title={PRIVACY_TITLE} paragraphs={PRIVACY_TEXT} />,
    {
      dismissible: false,
      name: 'consent-privacy',
    },
  );
  if (privacy !== true) return;
  await showDialog<boolean>(
    <ConsentDialog
      title={USER_TITLE}
      paragraphs={USER_TEXT}
      onAgree={() => SharedPreferencesUtils.setAgreement()}
    />,
    { dismissible: false, name: 'consent-user' },
  );
}

/** The sign-in screen. */
export function LoginPage() {
  const route = useRoute();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const scroll = useRef<HTMLDivElement>(null);
  // One sign-in at a time: a second reply could replace the first token. The ref answers taps in
  // the same frame and stays set once the screen is on its way out; the state is the wait the
  // button shows, which ends as the main frame takes over.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // Cleared as the screen leaves, not after the next paint (when passive cleanups may run): a reply
  // landing in between must not speak for a closed screen.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useDoubleBackExit();

  // A keyboard that opens over the focused field: bring the field up into what is left of the screen.
  useEffect(() => {
    const onResize = () => {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement && scroll.current?.contains(field)) {
        field.scrollIntoView({ block: 'center' });
      }
    };
    window.addEventListener('resize', onResize, { passive: true });
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    let cancelled = false;
    // The form is what this screen is opened for: once it has painted, the rest may start.
    markFirstScreenReady();
    void whenFirstScreenReady().then(async () => {
      if (cancelled) return;
      const { VersionCheckApp } = await import('../upgrade/version-check-app');
      if (!cancelled) VersionCheckApp.checkAppUpgrade();
    });
    if (!isIOS()) {
      void Promise.all([SharedPreferencesUtils.getAgreement(), whenFirstScreenReady()]).then(([agreed]) => {
        if (!cancelled && agreed === null) void askConsent().catch((e) => console.warn('consent dialog', e));
      });
    }
    return () => {
      cancelled = true;
    };
  }, []);

  const _loginEvent = async () => {
    if (busyRef.current) return;
    if (account === '') return new NewToast().toast('账号不能为空');
    if (password === '') return new NewToast().toast('密码不能为空');
    busyRef.current = true;
    setBusy(true);
    let signedIn = false;
    try {
      let result;
      try {
        // The request layer is not needed to draw the form; it comes with the first sign-in.
        const { DataUtils } = await import('../../utils/data-utils');
        result = await DataUtils.login({ username: account, password });
      } catch {
        result = null;
      }
      // A reply to a screen that has closed has nobody to tell.
      if (!shown.current) return;
      if (result === null) return new NewToast().toast('服务器返回的数据有误，请稍后重试');
      if (!result.ok) return new NewToast().toast(result.error);
      const data = result.value.data;
      const token = isJsonObject(data) ? data.token : undefined;
      if (typeof token !== 'string') return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Settles when the main frame replaces this screen.
      void route.route.result.then(() => setBusy(false));
      await SharedPreferencesUtils.setToken(token);
      await Application.router.navigate(route.route, '/bar', { clearStack: true });
      signedIn = true;
    } finally {
      // Kept on success: the screen is on its way out and must not send another sign-in.
      if (!signedIn) {
        busyRef.current = false;
        if (shown.current) setBusy(false);
      }
    }
  };

  return (
    <div
      style={styles.page}
      onPointerDown={(e) => {
        // A tap outside the fields closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div ref={scroll} style={styles.scroll} data-testid="login-scroll">
        <div style={styles.canvas}>
          <img src="assets/images/loginicon.png" alt="" style={styles.logo} />
          <div style={styles.form}>
            <LoginField label="账号" icon={<PersonIcon />} value={account} onChange={setAccount} />
            <DottedLine units={FORM_WIDTH} />
            <LoginField label="密码" icon={<LockIcon />} value={password} onChange={setPassword} secret />
            <DottedLine units={FORM_WIDTH} />
            <div style={styles.notice}>
              {TxtMinBox.txt('仅供Velora合作品牌门店使用', 24, '#B4B4B4', true)}
            </div>
            <BusyButton
              busy={busy}
              style={styles.button}
              data-pressable="light"
              onClick={() => void _loginEvent()}
            >
              登录
            </BusyButton>
          </div>
        </div>
      </div>
    </div>
  );
}

const styles = {
  page: { position: 'absolute', inset: 0, backgroundColor: Colors.white },
  scroll: { position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
  // The screen's full height, not what an open keyboard leaves of it: the fields and the waves of
  // the background keep their places and the page scrolls instead.
  canvas: {
    minHeight: dh(DESIGN_HEIGHT),
    padding:
      'var(--safe-area-inset-top, env(safe-area-inset-top)) 0 var(--safe-area-inset-bottom, env(safe-area-inset-bottom))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    backgroundImage: 'url(assets/images/bg.png)',
    backgroundSize: '100% 100%',
  },
  logo: { width: dw(220), height: dw(220), marginTop: dh(200), objectFit: 'contain', flex: 'none' },
  form: { width: dw(FORM_WIDTH), marginTop: dh(110), flex: 'none' },
  notice: { marginTop: dh(40), display: 'flex', justifyContent: 'center' },
  button: {
    width: '100%',
    height: dh(92),
    marginTop: dh(60),
    borderRadius: dw(10),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(32),
    fontWeight: 600,
  },
} as const;
