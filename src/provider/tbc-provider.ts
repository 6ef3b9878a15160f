/**
 * The pending screen's tab controller and the fee-detail panel's animation. The controllers are
 * made by the screen (they belong to the tab components) and handed in; this object owns them from
 * then on and releases both when it is discarded.
 */

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export interface TabSelection extends Listenable {
  readonly length: number;
  readonly index: number;
}

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface PanelController extends Listenable {
  readonly value: number;
  readonly status: PanelStatus;
  readonly duration: number;
  forward(): Promise<boolean>;
  reverse(): Promise<boolean>;
  addStatusListener(listener: (status: PanelStatus) => void): void;
  removeStatusListener(listener: (status: PanelStatus) => void): void;
}

/** The panel opens and closes over this long, ms. */
export const PANEL_DURATION_MS = 300;

export class TbcProvider<T extends TabSelection = TabSelection, P extends PanelController = PanelController> {
  private disposed = false;

  constructor(
    readonly tabControllerTbc: T,
    readonly animationControllerTbc: P,
    /** CSS ease-in-out, (0.42, 0) (0.58, 1). */
    private readonly easeInOut: (t: number) => number,
  ) {}

  /** The panel's position: 1 closed, 0 open. */
  get animationTbc(): number {
    return 1 - this.easeInOut(this.animationControllerTbc.value);
  }

  /** Open means the run forward has ended. */
  get panelFullyOpen(): boolean {
    return this.animationControllerTbc.status === 'completed';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.tabControllerTbc.dispose();
    this.animationControllerTbc.dispose();
  }
}
