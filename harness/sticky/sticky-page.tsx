/*
 * Lays out five classrooms in one scrolling list, each a StickyHeader with a title bar over its
 * course cards. Room sizes differ, from no courses to five, so headers are tried over both short
 * and tall content. Course names, times and payment labels are worked out from the room and card
 * index, so each load shows the same page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/design.css';
import './sticky.css';
import { StickyHeader } from '../../src/components/sticky-header/sticky-header';

// Test-only page: a day timetable's classrooms, each a sticky item. ?case=min adds an item whose
// minimum height is larger than its header and content.

const ROOMS: { name: string; courses: number }[] = [
  { name: '一号教室', courses: 3 },
  { name: '二号教室', courses: 5 },
  { name: '动感单车房', courses: 0 },
  { name: '瑜伽教室', courses: 4 },
  { name: '搏击教室', courses: 2 },
];
const COURSES = ['燃脂搏击', '流瑜伽', '动感单车', '普拉提', '杠铃操', '尊巴'];

/**
 * The room number shifts the starting course and the remainder wraps it: room 3 with 4 cards takes
 * entries 3, 4, 5 and 0. Times advance an hour per card, from 09:00-10:00. A count of 0 shows the
 * empty notice instead.
 */
function Cards({ room, count }: { room: number; count: number }) {
  if (count === 0)
    return (
      <div className="s-empty" style={{ backgroundImage: 'url(assets/images/sticky.png)' }}>
        该教室尚未安排课程
      </div>
    );
  return (
    <div className="s-cards">
      {Array.from({ length: count }, (_, i) => (
        <div className="s-card" key={i}>
          <div className="s-card__lines">
            <span className="s-card__name">{COURSES[(room + i) % COURSES.length]}</span>
            <span className="s-card__time">
              {String(9 + i).padStart(2, '0')}:00-{String(10 + i).padStart(2, '0')}:00 | 60 分钟
            </span>
            <span className="s-card__time">王教练 · 20 人</span>
          </div>
          <span className="s-card__status">{i % 2 ? '已付款' : '未付款/未发布'}</span>
        </div>
      ))}
    </div>
  );
}

function Bar({ name }: { name: string }) {
  return (
    <div className="s-bar" style={{ backgroundImage: 'url(assets/images/course.png)' }}>
      {name}
    </div>
  );
}

/**
 * The tall blank block at the end leaves enough scroll length for the last room's header to reach
 * the top too.
 */
function Screen({ withMin }: { withMin: boolean }) {
  return (
    <div className="s-screen">
      <div className="s-title">课程表</div>
      <div className="s-list" data-testid="list">
        {ROOMS.map((r, i) => (
          <StickyHeader
            key={i}
            className={`room room-${i}`}
            header={<Bar name={r.name} />}
            content={<Cards room={i} count={r.courses} />}
          />
        ))}
        {withMin && (
          <StickyHeader
            className="room room-min"
            minHeight={400}
            header={<Bar name="最小高度 400" />}
            content={<Cards room={9} count={1} />}
          />
        )}
        <div style={{ height: 1200 }} />
      </div>
    </div>
  );
}

/**
 * Only the exact value min adds the extra item; its room number 9 wraps to course 3.
 */
const withMin = new URLSearchParams(location.search).get('case') === 'min';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Screen withMin={withMin} />
  </StrictMode>,
);
