import { ChangeNotifier } from '../utils/change-notifier';

export interface OverlayEntry<P> {
  readonly id: number;
  readonly payload: P;
  /** Takes the entry off the layer; calling it again does nothing. */
  remove(): void;
}

/**
 * The layer above every route (short messages live here). Entries are drawn in insertion order,
 * the newest uppermost.
 */
export class OverlayLayer<P> extends ChangeNotifier {
  private nextId = 1;
  private list: OverlayEntry<P>[] = [];

  get entries(): readonly OverlayEntry<P>[] {
    return this.list;
  }

  insert(payload: P): OverlayEntry<P> {
    const entry: OverlayEntry<P> = {
      id: this.nextId++,
      payload,
      remove: () => {
        const before = this.list.length;
        this.list = this.list.filter((e) => e !== entry);
        if (this.list.length !== before) this.notifyListeners();
      },
    };
    this.list = [...this.list, entry];
    this.notifyListeners();
    return entry;
  }
}
