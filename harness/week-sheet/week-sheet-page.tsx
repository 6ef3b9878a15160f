import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import '../../src/theme/design.css';
import '../../src/theme/theme.css';
import { WeekSheetView } from '../../src/view/store-box/week-sheet-view';
import { prepareSheetPainter, startSheetCapture } from '../../src/view/store-box/week-sheet-painter';
import { courseFeeDetails } from '../../src/utils/week-sheet-format';
import { layoutWeekSheet, type SheetInput } from '../../src/utils/week-sheet-layout';
import { WEEK_ATTENDANCE, WEEK_CLASSROOMS } from './week-fixture';

// Test-only page: a store's week with five classrooms and courses on every day, drawn as the
// week screen draws it; window.__capture() turns it into the PNG and reports what it took. With
// ?tap it is the week-sheet benchmark's peer instead: a plain page whose button "预览当周课表"
// waits the screen's 300 ms, paints the sheet on a canvas and shows the image, and nothing else.

const input: SheetInput = {
  storeName: '青橙运动（珠江新城店）',
  month: 3,
  days: ['08', '09', '10', '11', '12', '13', '14'],
  logo: null,
  classrooms: WEEK_CLASSROOMS,
  attendance: WEEK_ATTENDANCE,
  totals: courseFeeDetails(WEEK_CLASSROOMS),
};

const layout = layoutWeekSheet(input);
const root = createRoot(document.getElementById('root')!);
if (new URLSearchParams(location.search).has('tap')) root.render(<PeerPage />);
else root.render(<WeekSheetView layout={layout} />);

function PeerPage() {
  const [src, setSrc] = useState<string | null>(null);
  const open = async () => {
    await new Promise((r) => setTimeout(r, 300));
    const capture = await startSheetCapture(input, {
      cssWidth: window.innerWidth,
      wantedRatio: 3,
      fontFamily: getComputedStyle(document.body).fontFamily,
    }).finish();
    setSrc(capture.url);
  };
  if (src)
    return (
      <img
        src={src}
        alt=""
        data-testid="week-image"
        style={{ display: 'block', maxWidth: '100%', maxHeight: '100vh', margin: '0 auto' }}
      />
    );
  return (
    <button type="button" onClick={() => void open()} style={{ margin: 40, padding: 20 }}>
      预览当周课表
    </button>
  );
}

prepareSheetPainter();

(window as unknown as Record<string, unknown>).__capture = async (useWorker = true) => {
  // From the week's data to the PNG: the layout is part of the work measured.
  const t0 = performance.now();
  const capture = await startSheetCapture(input, {
    cssWidth: window.innerWidth,
    wantedRatio: 3,
    fontFamily: getComputedStyle(document.body).fontFamily,
    useWorker,
  }).finish();
  const ms = performance.now() - t0;
  return {
    ms,
    painter: capture.painter,
    ratio: capture.ratio,
    width: capture.width,
    height: capture.height,
    bytes: capture.png.size,
    ops: layout.ops.length,
  };
};

// Mounts the on-screen sheet once more and reports how long its first build and layout took.
(window as unknown as Record<string, unknown>).__remount = async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const t0 = performance.now();
  const root = createRoot(host);
  // flushSync makes React render and commit before returning; a plain render call would only
  // schedule the work and the clock would miss it.
  flushSync(() => root.render(<WeekSheetView layout={layoutWeekSheet(input)} />));
  // Reading offsetHeight forces the browser to lay out now, so that layout falls inside the
  // measured time.
  void host.offsetHeight;
  const ms = performance.now() - t0;
  root.unmount();
  host.remove();
  return ms;
};
