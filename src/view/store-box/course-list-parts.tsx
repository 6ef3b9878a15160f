/*
 * Draws the pieces of a day's course list: a classroom's name bar, the notice for a classroom
 * without courses, and the card of one course. The components hold no state; the timetable page
 * builds them from its loaded rooms and passes in a name or a course entry. A card gets its texts
 * and picture through the helpers of course-texts, so an absent name, coach or place ends as empty
 * text instead of failing.
 */
import { memo } from 'react';
import { dh, dw, sp } from '../../theme/design';
import { TxtMinBox } from '../../components/txt-min-box/txt-min-box';
import type { CourseEntry } from '../../utils/data-methods';
import { isJsonObject } from '../../utils/json';
import { statusLabel, timeLine, usagePicture, valueText } from './course-texts';

/** The classroom's name bar, pinned at the top of the list while its cards scroll beneath. */
export function ClassroomBar({ name }: { name: string }) {
  return (
    <div style={styles.bar} data-testid="classroom-bar">
      {TxtMinBox.txt(name, 30, '#FFFFFF')}
    </div>
  );
}

/** Stands for the cards of a classroom with nothing on that day. */
export function EmptyClassroom() {
  return (
    <div style={styles.empty} data-testid="empty-classroom">
      {TxtMinBox.txt('该教室尚未安排课程', 26, '#A0A0A0', true)}
    </div>
  );
}

/** One course: its picture, name, time line, coach with places, and its status at the right. */
export const CourseCard = memo(function CourseCard({ entry }: { entry: CourseEntry }) {
  // A course that is not an object is read as an empty one, so the card still draws, with an empty
  // name.
  const course = isJsonObject(entry.course) ? entry.course : {};
  const status = statusLabel(entry.status);
  // The picture is positioned outside the flex row, and the card's left padding keeps room for it:
  // it spans 22 to 66 design units from the edge, and the texts begin at 96. An empty coach drops
  // its span too, because the span's right margin would otherwise still push the place label.
  return (
    <div style={styles.card} data-testid="course-card">
      <img src={usagePicture(entry)} alt="" style={styles.picture} />
      <div style={styles.lines}>
        {TxtMinBox.txt(valueText(course.name), 28, '#3C3C3C')}
        <div style={styles.gap} />
        {TxtMinBox.txt(timeLine(entry), 24, '#646464', true)}
        <div style={styles.gap} />
        <div style={styles.teacher}>
          {valueText(entry.coach) !== '' && (
            <span style={styles.coach}>{TxtMinBox.txt(valueText(entry.coach), 24, '#646464', true)}</span>
          )}
          <span style={styles.place}>{valueText(entry.place)}</span>
        </div>
      </div>
      <span style={{ ...styles.status, color: status.color }} data-testid="course-status">
        {status.text}
      </span>
    </div>
  );
});

/**
 * The const assertion keeps values such as 'relative' and 'column' as literal types, which the
 * style props require.
 */
const styles = {
  bar: {
    height: dh(80),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${dw(30)}`,
    backgroundImage: 'url(assets/images/course.png)',
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  },
  empty: {
    height: dh(160),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundImage: 'url(assets/images/sticky.png)',
    backgroundSize: '100% 100%',
  },
  card: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    margin: `${dh(20)} ${dw(24)} 0`,
    padding: `${dh(30)} ${dw(24)} ${dh(30)} ${dw(96)}`,
    background: '#F8F8F8',
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', left: dw(22), top: 0, width: dw(44), height: 'auto' },
  lines: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
  gap: { height: dh(18), flex: 'none' },
  teacher: { display: 'flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 },
  coach: { minWidth: 0, marginRight: dw(16) },
  place: {
    flex: 'none',
    padding: `${dh(4)} ${dw(10)}`,
    background: '#000000',
    color: '#FFFFFF',
    fontSize: sp(20),
    // Whole pixels, as TxtMinBox's line boxes (txt-min-box.css); without round() the body's 1.
    lineHeight: 'round(down, 1em, 1px)',
    borderRadius: 2,
    textAlign: 'center',
  },
  status: {
    flex: 'none',
    marginLeft: dw(16),
    fontSize: sp(26),
    fontWeight: 600,
    lineHeight: 'round(down, 1em, 1px)',
  },
} as const;
