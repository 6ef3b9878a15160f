import { ChangeNotifier } from '../utils/change-notifier';
import { isFree, timetableOf, type ClassroomRecord } from '../utils/data-methods';
import { shiftDate, todayText } from '../utils/date-range';
import { isJsonObject, type Json } from '../utils/json';
import { isStale } from '../utils/stale-content';

/** The day timetable's state: the shown date, the loaded classrooms and the day's two counts. */
export class CourseDateProvider extends ChangeNotifier {
  /** The shown date, "yyyy-MM-dd". */
  courseDate: string;
  /** Days one arrow moves. */
  dayStep = 0;
  freeClassHours = 0;
  chargeClassHours = 0;
  /** The classrooms of the last successful load; null before the first. */
  timetableList: ClassroomRecord[] | null = null;
  /** The date the classrooms and counts were loaded for; null before the first load. */
  shownDate: string | null = null;
  /** The date of the most recent load when it failed; null while one runs or after a success. */
  failedDate: string | null = null;

  constructor(now: Date = new Date()) {
    super();
    this.courseDate = todayText(now);
  }

  /**
   * True while the classrooms and counts on screen belong to another day than the date bar's and
   * no load for the bar's date has failed since: the screen dims them. Before the first reply the
   * counts' zeros are no day's either.
   */
  get isStale(): boolean {
    return isStale(this.shownDate, this.courseDate, this.failedDate);
  }

  /** A load for the shown date starts; returns that date. */
  loadStarted(): string {
    if (this.failedDate !== null) {
      this.failedDate = null;
      this.notifyListeners();
    }
    return this.courseDate;
  }

  /** The load for `date` gave nothing to show (an error, no reply, a malformed reply). */
  loadFailed(date: string): void {
    this.failedDate = date;
    this.notifyListeners();
  }

  changeDate(date: string): void {
    this.courseDate = date;
    this.notifyListeners();
  }

  subtractDate(): void {
    this.dayStep = 1;
    this._publicDateTime(false);
  }

  addDate(): void {
    this.dayStep = 1;
    this._publicDateTime(true);
  }

  private _publicDateTime(forward: boolean): void {
    const next = shiftDate(this.courseDate, forward ? this.dayStep : -this.dayStep);
    // A date that cannot be read stays as it is rather than turning into nonsense.
    if (next !== null) this.courseDate = next;
    this.notifyListeners();
  }

  /**
   * Takes a day reply's `data`: the classrooms replace the shown ones and both counts are made
   * anew, as the day of `date` (the date the request was sent for). Returns false, changing
   * nothing, when `data` is not a list of classroom objects.
   */
  getAllData(list: Json, date: string = this.courseDate): boolean {
    if (!Array.isArray(list) || !list.every(isJsonObject)) return false;
    let free = 0;
    let charge = 0;
    for (const room of list) {
      for (const entry of timetableOf(room)) {
        if (isFree(entry)) free++;
        else charge++;
      }
    }
    this.timetableList = list;
    this.freeClassHours = free;
    this.chargeClassHours = charge;
    this.shownDate = date;
    this.failedDate = null;
    this.notifyListeners();
    return true;
  }
}
