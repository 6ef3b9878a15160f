/*
 * Drives the router, the overlays and the text helpers from one screen and writes their outcomes
 * as text a test can read. Routes go through open, which reports in the status line both a
 * returned result and a refused navigation. Dialogs and bottom sheets report there too, once their
 * promise gives the value passed to pop. The exit count comes from the exits notifier, which is
 * changed from outside this component.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Loadings } from '../../src/components/loadings/loadings';
import { NewToast } from '../../src/components/toast/new-toast';
import { TxtMinBox } from '../../src/components/txt-min-box/txt-min-box';
import {
  AllGlobelKey,
  Application,
  showBottomSheet,
  showDialog,
  useDoubleBackExit,
  useRoute,
} from '../../src/routers';
import { ValueNotifier } from '../../src/utils/change-notifier';
import { useListenable } from '../../src/utils/use-listenable';

/** How often the app asked to be left (the harness replaces the platform's exit). */
export const exits = new ValueNotifier(0);

export const STORE_NAME = '力 健 & 动 店';
/**
 * The name holds spaces and an &, so it must be encoded: left raw, the & would end the name
 * parameter after its first part.
 */
const TIMETABLE = `/timetable?id=12&name=${encodeURIComponent(STORE_NAME)}`;

/** The harness's first screen: buttons for each route and overlay the browser test drives. */
export function RoutesHome() {
  useDoubleBackExit();
  // exits lives outside React state, so without this subscription the count at the bottom would
  // not redraw when it changes.
  useListenable(exits);
  const [status, setStatus] = useState('');
  // Starts with an id that is not a number, so submitting the form untouched tries a malformed
  // parameter.
  const [path, setPath] = useState('/timetable?id=abc');

  // The promise settles when the opened route hands back its result, so the status changes on
  // return, not on opening. A rejection shows the error's message, or the reason as text when it
  // is not an Error. A route that returns nothing shows as undefined.
  const open = (location: string, transition: 'slide' | 'default' = 'slide') => {
    Application.router.navigate(location, { transition }).then(
      (result) => setStatus(`已返回：${String(result)}`),
      (e: unknown) => setStatus(`未打开：${e instanceof Error ? e.message : String(e)}`),
    );
  };

  // The timer is not tied to this screen, so the overlay is dismissed on time even when another
  // route covers it.
  const loadingFor = (ms: number) => {
    Loadings.show();
    setTimeout(() => Loadings.dismiss(), ms);
  };

  return (
    <div style={styles.page} data-testid="routes-home">
      <h1 style={styles.title}>路由与提示</h1>
      <div style={styles.grid}>
        <Button onClick={() => open(TIMETABLE)}>打开门店课表</Button>
        <Button onClick={() => open('/billDetail?id=3', 'default')}>默认转场打开</Button>
        <Button onClick={() => new NewToast().toast('保存成功')}>短消息</Button>
        <Button
          onClick={() =>
            new NewToast().toast('服务器返回的数据有误，请稍后重试。这是一条很长的提示，会在框内换行显示')
          }
        >
          长短消息
        </Button>
        <Button onClick={() => loadingFor(1500)}>加载 1.5 秒</Button>
        <Button
          onClick={() => {
            // Show the overlay over the timetable once that is on top (its code loads first).
            const nav = AllGlobelKey.globalKey.currentState!;
            // Runs on each stack change and ignores those that leave another route on top. It
            // removes itself before starting the overlay; otherwise a later change with the
            // timetable on top would start the overlay again.
            const onChange = () => {
              if (!nav.top?.name.startsWith('/timetable')) return;
              nav.stack.removeListener(onChange);
              loadingFor(1500);
            };
            // Listen first, then navigate, so the change that puts the timetable on top cannot be
            // missed.
            nav.stack.addListener(onChange);
            open(TIMETABLE);
          }}
        >
          打开课表并加载
        </Button>
        <Button
          onClick={() =>
            void showDialog<string>(<HarnessDialog />).then((r) => setStatus(`对话框：${String(r)}`))
          }
        >
          对话框
        </Button>
        <Button
          onClick={() =>
            void showBottomSheet<string>(<HarnessSheet />).then((r) => setStatus(`底部弹窗：${String(r)}`))
          }
        >
          底部弹窗
        </Button>
      </div>
      <form
        style={styles.pathRow}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // route stack and the status.
          e.preventDefault();
          open(path);
        }}
      >
        <input
          aria-label="路径"
          style={styles.input}
          value={path}
          onChange={(e) => setPath(e.target.value)}
        />
        <Button type="submit">打开路径</Button>
      </form>
      <p style={styles.status} data-testid="status">
        {status}
      </p>
      <p style={styles.status} data-testid="exit-count">
        退出请求：{exits.value}
      </p>
      <div style={styles.labelBox} data-testid="txt-min-box">
        {TxtMinBox.txt('一行文字：力健动感单车门店（朝阳大悦城旗舰店）超出时显示省略号', 28, 0xff646464)}
        {TxtMinBox.txt(360.5, 32, 0xffc0191f)}
        {TxtMinBox.txt('常规字重', 24, 0xffa0a0a0, true)}
      </div>
      {/* Room to scroll, so a test can see the scroll position survive a covering route. */}
      <div style={styles.scrollRoom}>滚动区</div>
    </div>
  );
}

/**
 * The confirm button's 'ok' comes back through the promise of showDialog; cancel closes with no
 * value. Both go through useRoute, so the dialog needs no callback from the screen that opened it.
 */
function HarnessDialog() {
  const { pop } = useRoute();
  return (
    <div style={styles.dialog}>
      <p style={{ margin: '0 0 20px' }}>确认打开？</p>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <Button onClick={() => pop()}>取消</Button>
        <Button onClick={() => pop('ok')}>确定</Button>
      </div>
    </div>
  );
}

/**
 * Each button pops with its own string, so the status line tells which one was pressed: the first
 * gives alipay, the second wx.
 */
function HarnessSheet() {
  const { pop } = useRoute();
  return (
    <div style={styles.sheet}>
      <p style={{ margin: '0 0 20px', textAlign: 'center' }}>请选择支付方式</p>
      <Button onClick={() => pop('alipay')}>支付宝</Button>
      <div style={{ height: 12 }} />
      <Button onClick={() => pop('wx')}>微信</Button>
    </div>
  );
}

/**
 * The type defaults to button because HTML makes a button inside a form a submit button. The
 * submit variant also gives up the full width, so that it fits beside the path input.
 */
function Button(props: { onClick?: () => void; type?: 'submit'; children: ReactNode }) {
  return (
    <button
      type={props.type ?? 'button'}
      style={
        props.type === 'submit'
          ? { ...styles.button, width: 'auto', flex: '0 0 auto', padding: '10px 16px' }
          : styles.button
      }
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * satisfies checks each entry as CSS yet keeps the exact keys, so a misspelled styles name fails
 * to compile. A plain Record annotation would accept any name.
 */
const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    padding: 16,
    overflowY: 'auto',
    background: '#fff',
    color: '#646464',
  },
  title: { fontSize: 18, margin: '8px 0 16px', color: '#3c3c3c' },
  grid: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 },
  button: {
    padding: '10px 8px',
    border: 'none',
    borderRadius: 6,
    background: '#C0191F',
    color: '#fff',
    fontSize: 15,
    width: '100%',
  },
  pathRow: { display: 'flex', gap: 8, marginTop: 16 },
  input: { flex: 1, minWidth: 0, padding: 8, fontSize: 14, border: '1px solid #dcdcdc', borderRadius: 6 },
  status: { margin: '12px 0 0', fontSize: 14, wordBreak: 'break-all' },
  labelBox: {
    marginTop: 16,
    width: '60%',
    padding: 8,
    border: '1px dashed #dcdcdc',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  scrollRoom: { height: 1200, marginTop: 16, padding: 8, background: '#F8F8F8', color: '#A0A0A0' },
  dialog: { width: 280, padding: 20, background: '#fff', borderRadius: 8, fontSize: 16, color: '#3c3c3c' },
  sheet: { padding: '24px 20px 32px', background: '#fff', borderRadius: '14px 14px 0 0', fontSize: 16 },
} satisfies Record<string, CSSProperties>;
