import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Colors } from '../../theme/colors';
import { dw, dwPx, sp } from '../../theme/design';
import { Loadings } from '../../components/loadings/loadings';
import { NewToast } from '../../components/toast/new-toast';
import { gallery } from '../../platform';
import { useBackKey, useRoute, type WeekTimetableArgs } from '../../routers';
import { DataUtils, MALFORMED_REPLY_TEXT } from '../../utils/data-utils';
import { NewWeeKDate, parseDate, todayText } from '../../utils/date-range';
import { isJsonObject, type Json } from '../../utils/json';
import { courseFeeDetails } from '../../utils/week-sheet-format';
import { layoutWeekSheet, SHEET_WIDTH, type SheetInput } from '../../utils/week-sheet-layout';
import { saveWeekImage } from './save-week-image';
import { StoreTitleBar } from './store-title-bar';
import {
  prepareSheetPainter,
  startSheetCapture,
  type SheetCapture,
  type SheetSize,
} from './week-sheet-painter';
import { WeekSheetFrame, WeekSheetView } from './week-sheet-view';
import { ZoomViewer, type ZoomViewerHandle } from './zoom-viewer';

const toast = (text: string) => new NewToast().toast(text);

/** The sheet is drawn this long before it is captured, so its pictures can arrive. */
const CAPTURE_DELAY_MS = 300;
/** Image pixels per CSS pixel of the captured sheet, when the canvas limit allows. */
const CAPTURE_RATIO = 3;

/**
 * Both fields stand for the same image: the blob is what gets saved, the object URL is what the
 * viewer loads. The URL keeps the blob in memory until it is revoked.
 */
interface Captured {
  png: Blob;
  url: string;
}

/** A store's week as one printable sheet, captured into an image that can be zoomed and saved. */
export function WeekTimetablePage({ id, name, dates, list }: WeekTimetableArgs) {
  const route = useRoute();
  const [img, setImg] = useState<Captured | null>(null);
  const viewer = useRef<ZoomViewerHandle>(null);
  const saving = useRef(false);
  const date = dates ?? todayText();

  useBackKey(() => {
    viewer.current?.reset();
    return false;
  });

  const _permisstionHander = useCallback(async () => {
    // Before the capture there is nothing to save (the loading overlay normally covers the button).
    if (!img || saving.current) return;
    // A ref rather than state, so a second tap sees it at once, without waiting for a render.
    saving.current = true;
    try {
      await saveWeekImage(gallery, img.png, `week-timetable-${id}-${date}.png`, toast);
    } finally {
      // Lowered after a failed save too; otherwise the button would do nothing until the page is
      // opened again.
      saving.current = false;
    }
  }, [img, id, date]);

  return (
    <div style={styles.page} data-testid="week-timetable-page">
      <StoreTitleBar
        title={name ?? ''}
        onBack={() => {
          viewer.current?.reset();
          route.pop();
        }}
        trailing={
          <button type="button" style={styles.save} onClick={() => void _permisstionHander()} data-pressable>
            保存图片
          </button>
        }
      />
      <WeekTimetableContent
        storeId={id}
        storeName={name ?? ''}
        date={date}
        list={list ?? 'week'}
        img={img}
        onCaptured={setImg}
        viewer={viewer}
      />
    </div>
  );
}

interface ContentProps {
  storeId: number;
  storeName: string;
  date: string;
  list: string;
  img: Captured | null;
  onCaptured: (img: Captured) => void;
  viewer: RefObject<ZoomViewerHandle | null>;
}

/**
 * The week to draw; its sheet's size once it is laid out; `drawn` once the sheet must be drawn on
 * screen: its capture failed, or nothing covers it any more (the loading overlay was closed
 * before the image came).
 */
type Loaded = { input: SheetInput; size: SheetSize | null; drawn: boolean } | null;

function WeekTimetableContent({ storeId, storeName, date, list, img, onCaptured, viewer }: ContentProps) {
  const [loaded, setLoaded] = useState<Loaded>(null);

  // Started as the screen is built, not after its first paint: the request is the first step of
  // the wait for the image.
  useLayoutEffect(() => {
    let alive = true;
    let capture: SheetCapture | null = null;
    const loading = Loadings.show();
    // The painter loads while the week is requested.
    prepareSheetPainter();
    const days = NewWeeKDate.newWeekDates(date);
    const day = parseDate(date);
    const draw = () => setLoaded((l) => (l && !l.drawn ? { ...l, drawn: true } : l));
    // The overlay covers the whole screen: until it closes, the sheet under it need not be drawn.
    void loading.closed.then(() => alive && draw());

    const _courseDataDetailAll = async () => {
      let result;
      try {
        result = await DataUtils.timetableList({ store_id: storeId, date, list });
      } catch (e) {
        // No reply at all: the screen stays empty without a message.
        console.warn('week timetable', e);
        return;
      }
      if (!alive) return;
      if (!result.ok) return toast(result.error);
      const data: Json = result.value;
      if (!isJsonObject(data) || !Array.isArray(data.classroom)) return toast(MALFORMED_REPLY_TEXT);
      const classrooms = data.classroom.filter(isJsonObject);
      if (classrooms.length === 0) return;
      const totals = courseFeeDetails(classrooms);
      if (totals.unreadable > 0) toast(MALFORMED_REPLY_TEXT);
      const logo = classrooms[0].logo;
      const input: SheetInput = {
        storeName,
        month: day ? day.getMonth() + 1 : null,
        days,
        logo: typeof logo === 'string' && logo !== '' ? logo : null,
        classrooms,
        attendance: data.attendance,
        totals,
      };
      setLoaded({ input, size: null, drawn: false });
      // Laid out and painted meanwhile (off this thread where the browser allows); the wait is
      // for the logo, which counts only if it has come by its end.
      const started = startSheetCapture(input, {
        cssWidth: dwPx(SHEET_WIDTH),
        wantedRatio: CAPTURE_RATIO,
        fontFamily: getComputedStyle(document.body).fontFamily,
      });
      capture = started;
      void started.size.then((size) => alive && setLoaded((l) => (l?.input === input ? { ...l, size } : l)));
      await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
      if (!alive) return;
      try {
        performance.mark('week-sheet:capture-start');
        const { png, url } = await started.finish();
        performance.measure('week-sheet:capture', 'week-sheet:capture-start');
        if (!alive) return URL.revokeObjectURL(url);
        onCaptured({ png, url });
      } catch (e) {
        // The sheet stays on screen; only saving needs the image.
        console.warn('capture week sheet', e);
        if (alive) draw();
        toast('图片生成失败');
      }
    };

    void _courseDataDetailAll().finally(() => loading.dismiss());
    return () => {
      alive = false;
      capture?.drop();
      loading.dismiss();
    };
  }, [storeId, storeName, date, list, onCaptured]);

  useEffect(() => () => void (img && URL.revokeObjectURL(img.url)), [img]);

  if (img) return <ZoomViewer ref={viewer} src={img.url} alt="周课表" />;
  if (!loaded) return <div style={styles.body} />;
  return (
    <div style={styles.scroll} data-testid="week-sheet-scroll">
      {loaded.drawn ? (
        <DrawnSheet input={loaded.input} />
      ) : (
        loaded.size && <WeekSheetFrame size={loaded.size} />
      )}
    </div>
  );
}

/** The sheet drawn on screen, laid out here. */
function DrawnSheet({ input }: { input: SheetInput }) {
  const layout = useMemo(() => layoutWeekSheet(input), [input]);
  return <WeekSheetView layout={layout} />;
}

const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: Colors.white,
  },
  save: {
    height: '100%',
    padding: `0 ${dw(30)}`,
    color: Colors.bodyText,
    fontSize: sp(26),
    fontWeight: 400,
    whiteSpace: 'nowrap',
  },
  body: { flex: 1, minHeight: 0 },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' },
} as const;
