/*
 * Shows one day of a store's timetable and loads it again after a date change or a pull on the
 * list. The content keeps one provider for the day's data and one refresh controller, and hands
 * them to the date bar, the counts and the list. An arrow or the date chooser first changes the
 * provider's date and then requests a refresh; the list's refresh callback sends the request and
 * gives the reply to the provider. A ref owned by the page carries the last requested date up to
 * the button that opens the week sheet.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { addDays } from 'date-fns';
import { Colors } from '../../theme/colors';
import { dh, dw, sp } from '../../theme/design';
import { NewToast } from '../../components/toast/new-toast';
import { StickyHeader } from '../../components/sticky-header';
import { RefreshController, SmartRefresher } from '../../components/pull-to-refresh';
import { datePicker } from '../../platform';
import { CourseDateProvider } from '../../provider/timetable-provider';
import { Application, useRoute, type TimetableArgs } from '../../routers';
import { DataUtils, MALFORMED_REPLY_TEXT } from '../../utils/data-utils';
import { timetableOf } from '../../utils/data-methods';
import { chineseDateText, formatDate, parseDate, todayText } from '../../utils/date-range';
import { debounce } from '../../utils/debounce';
import { STALE_CLASS } from '../../utils/stale-content';
import { useListenable } from '../../utils/use-listenable';
import { ClassroomBar, CourseCard, EmptyClassroom } from './course-list-parts';
import { valueText } from './course-texts';
import { StoreTitleBar } from './store-title-bar';
import { refreshHeader } from '../shared/refresh-header';
import '../shared/stale-content.css';
import './timetable-page.css';

const toast = (text: string) => new NewToast().toast(text);

/** How far the date chooser reaches either side of today. */
const PICKER_RANGE_DAYS = 100;

/** A store's courses of one day, classroom by classroom, with the day's two counts. */
export function TimeTablePage({ id, name }: TimetableArgs) {
  const route = useRoute();
  // The date of the last request sent: the week sheet opens on it, also after a failed load.
  const requestedDate = useRef(todayText());
  // A ref rather than state: a second tap sees the new value at once, without waiting for a
  // render.
  const opening = useRef(false);

  const openWeek = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    // The values are encoded because a name may hold characters with a meaning in a query: "A&B"
    // goes out as A%26B, where a bare & would end the name early. The date is read from the ref at
    // the tap, so this callback need not be rebuilt when the date changes.
    const path =
      `/weektimetable?id=${encodeURIComponent(String(id))}&name=${encodeURIComponent(name ?? '')}` +
      `&dates=${encodeURIComponent(requestedDate.current)}&list=week`;
    // Completes when the week sheet is closed again; until then a second tap opens nothing.
    void Application.router
      .navigate(route.route, path, { transition: 'slide' })
      .catch((e) => console.warn('open week timetable', e))
      .finally(() => (opening.current = false));
  }, [id, name, route]);

  return (
    <div style={styles.page} data-testid="timetable-page">
      <StoreTitleBar
        title={name ?? ''}
        hairline
        onBack={() => route.pop()}
        trailing={
          <button type="button" style={styles.weekButton} onClick={openWeek} data-pressable>
            预览当周课表
          </button>
        }
      />
      <CourseContent storeId={id} requestedDate={requestedDate} />
    </div>
  );
}

interface ContentProps {
  storeId: number;
  /**
   * Owned by the page and written by the list at the start of each load. Writing it redraws
   * nothing, which is enough because it is read only when the week sheet is opened.
   */
  requestedDate: MutableRefObject<string>;
}

function CourseContent({ storeId, requestedDate }: ContentProps) {
  // The initialiser form keeps the same provider across renders, so the children's callbacks and
  // effects that depend on it stay stable.
  const [provider] = useState(() => new CourseDateProvider());
  // Nothing else in this component asks for the first load; it rests on initialRefresh, and so
  // takes the same path as a pull.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  useEffect(
    () => () => {
      // Replies and date choices can still arrive after this, which is why the asynchronous code
      // below tests isDisposed before it touches the provider.
      controller.dispose();
      provider.dispose();
    },
    [controller, provider],
  );
  return (
    <div style={styles.content}>
      <CourseHeadDate provider={provider} controller={controller} />
      <CourseStatus provider={provider} />
      <CourseItems
        provider={provider}
        controller={controller}
        storeId={storeId}
        requestedDate={requestedDate}
      />
    </div>
  );
}

interface DateProps {
  provider: CourseDateProvider;
  controller: RefreshController;
}

/** The date bar: the day back, the date with its chooser, the day forward. */
function CourseHeadDate({ provider, controller }: DateProps) {
  // The debounced pair is kept in state because each debounced function has to be the same one
  // from tap to tap; a pair made anew on each render would not see the earlier taps, and the
  // cleanup could not cancel them.
  const [arrows] = useState(() => ({
    _leftBtn: debounce(() => {
      // The date moves before the refresh is requested, because the load takes its date from the
      // provider when it starts. In the other order it could fetch the day being left.
      provider.subtractDate();
      void controller.requestRefresh();
    }),
    _rightBtn: debounce(() => {
      provider.addDate();
      void controller.requestRefresh();
    }),
  }));
  useEffect(
    () => () => {
      // A tap still waiting in the debounce must not change the date or ask for a refresh once the
      // bar is gone.
      arrows._leftBtn.cancel();
      arrows._rightBtn.cancel();
    },
    [arrows],
  );
  return (
    <div style={styles.dateBar}>
      <button type="button" aria-label="前一天" style={styles.arrow} onClick={arrows._leftBtn} data-pressable>
        <img src="assets/images/leftarrow.png" alt="" style={styles.arrowImage} />
      </button>
      <CourseHeadDateCenter provider={provider} controller={controller} />
      <button
        type="button"
        aria-label="后一天"
        style={styles.arrow}
        onClick={arrows._rightBtn}
        data-pressable
      >
        <img src="assets/images/rightarrow.png" alt="" style={styles.arrowImage} />
      </button>
    </div>
  );
}

function CourseHeadDateCenter({ provider, controller }: DateProps) {
  // The provider is one mutable object, so its changes arrive through this subscription and not
  // through props. Subscribing here leaves the arrows around the date out of the redraw.
  useListenable(provider);
  const open = useRef(false);
  const closing = useRef<AbortController | null>(null);
  // A screen that goes away takes its open date chooser with it.
  useEffect(() => () => closing.current?.abort(), []);

  const _showDate = useCallback(async () => {
    if (open.current) return;
    open.current = true;
    // Each opening needs a new AbortController, since an aborted one stays aborted.
    closing.current = new AbortController();
    try {
      const now = new Date();
      // The bounds are counted from the moment of opening, not from the shown date. A shown date
      // that cannot be parsed makes the chooser start on today.
      const picked = await datePicker.pickDate({
        initial: parseDate(provider.courseDate) ?? now,
        first: addDays(now, -PICKER_RANGE_DAYS),
        last: addDays(now, PICKER_RANGE_DAYS),
        accent: Colors.brandRed,
        signal: closing.current.signal,
      });
      // Null means no date was chosen, so neither the date nor the list changes. The second test
      // covers a screen that closed while the chooser was open.
      if (picked === null || provider.isDisposed) return;
      // Choosing the day already shown still goes through both steps and so loads it again.
      provider.changeDate(formatDate(picked));
      void controller.requestRefresh();
    } finally {
      open.current = false;
    }
  }, [provider, controller]);

  return (
    <button
      type="button"
      style={styles.dateCenter}
      onClick={() => void _showDate()}
      data-pressable
      data-testid="course-date"
    >
      <span style={styles.dateText}>{chineseDateText(provider.courseDate)}</span>
      <img src="assets/images/bottomarrow.png" alt="" style={styles.downArrow} />
    </button>
  );
}

function CourseStatus({ provider }: { provider: CourseDateProvider }) {
  useListenable(provider);
  // The two spaces between the counts survive only because the style sets white-space to pre.
  return (
    <div
      className={provider.isStale ? `course-counts ${STALE_CLASS}` : 'course-counts'}
      style={styles.counts}
      data-testid="course-counts"
    >
      {`免费课时数：${provider.freeClassHours}  收费课时数：${provider.chargeClassHours}`}
    </div>
  );
}

interface ItemsProps extends DateProps {
  storeId: number;
  requestedDate: MutableRefObject<string>;
}

function CourseItems({ provider, controller, storeId, requestedDate }: ItemsProps) {
  useListenable(provider);

  const _courseDataDetailAll = useCallback(async () => {
    // The date is fixed here for the whole load and handed back with the reply or the failure, so
    // an outcome is tied to the day it was asked for even if the user has moved on.
    const date = provider.loadStarted();
    requestedDate.current = date;
    try {
      const result = await DataUtils.timetableList({ store_id: storeId, date });
      // With the screen gone there is nobody to tell, so this leaves before any toast.
      if (provider.isDisposed) return;
      if (!result.ok) toast(result.error);
      else if (!provider.getAllData(result.value, date)) toast(MALFORMED_REPLY_TEXT);
      else return;
    } catch (e) {
      // No reply at all: nothing to tell the user, and the shown day stays.
      console.warn('timetable', e);
    }
    // Reached after an error reply, a malformed one or an exception; a reply the provider accepted
    // has returned above.
    provider.loadFailed(date);
  }, [provider, storeId, requestedDate]);

  const _onRefresh = useCallback(async () => {
    try {
      await _courseDataDetailAll();
    } finally {
      // In a finally block so that the refresh header is released whatever the load did. A failed
      // load also ends as completed here; the user learns of it from the toast, if there is one.
      controller.refreshCompleted();
    }
  }, [_courseDataDetailAll, controller]);

  // The iOS band takes the page's grey, so it reads as the list pulled down.
  const header = useMemo(() => refreshHeader('#F8F8F8'), []);

  // Without a list there are no rooms and the refresher stays empty; the notice for an empty
  // classroom needs a room to stand in.
  const rooms = provider.timetableList ?? [];
  const stale = provider.isStale;
  return (
    <div style={styles.list} aria-busy={stale || undefined}>
      <SmartRefresher
        className={stale ? STALE_CLASS : undefined}
        controller={controller}
        onRefresh={_onRefresh}
        enablePullDown
        enablePullUp={false}
        enableTwoLevel={false}
        header={header}
      >
        {rooms.map((room, i) => {
          // The keys below join position and id, so rooms or courses with missing or equal ids
          // stay distinct: two without an id become "0-" and "1-".
          const courses = timetableOf(room);
          return (
            <StickyHeader
              key={`${i}-${valueText(room.id)}`}
              className="classroom"
              header={<ClassroomBar name={valueText(room.name)} />}
              content={
                <div style={styles.cards}>
                  {courses.length === 0 ? (
                    <EmptyClassroom />
                  ) : (
                    courses.map((entry, j) => (
                      <CourseCard key={`${j}-${valueText(entry.id)}`} entry={entry} />
                    ))
                  )}
                </div>
              }
            />
          );
        })}
      </SmartRefresher>
    </div>
  );
}

/**
 * The zero minHeight on content and list lets these flex items shrink below the height of their
 * cards, so a long day scrolls inside the list instead of stretching the page.
 */
const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: Colors.white,
  },
  weekButton: {
    height: '100%',
    padding: `0 ${dw(30)}`,
    color: Colors.bodyText,
    fontSize: sp(26),
    fontWeight: 400,
    whiteSpace: 'nowrap',
  },
  content: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  dateBar: {
    flex: 'none',
    height: dh(80),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { height: '100%', padding: `0 ${dw(30)}`, display: 'flex', alignItems: 'center' },
  arrowImage: { width: dw(44), height: 'auto', display: 'block' },
  dateCenter: { height: '100%', display: 'flex', alignItems: 'center', gap: dw(12) },
  dateText: {
    fontSize: sp(30),
    fontWeight: 600,
    color: Colors.bodyText,
    lineHeight: 1,
    whiteSpace: 'nowrap',
  },
  downArrow: { width: dw(20), height: 'auto', display: 'block' },
  counts: {
    flex: 'none',
    padding: `${dh(10)} ${dw(30)} ${dh(20)}`,
    fontSize: sp(24),
    fontWeight: 600,
    color: Colors.bodyText,
    whiteSpace: 'pre',
    textAlign: 'left',
  },
  list: { position: 'relative', flex: 1, minHeight: 0 },
  cards: { contain: 'paint', paddingBottom: dh(20) },
} as const;
