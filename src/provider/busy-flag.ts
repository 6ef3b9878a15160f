import { flowName, probe } from '../utils/probe';

/**
 * The busy flag of one paying flow (a recharge, a settlement), which guards against a second
 * order from repeated taps. Each change is told to the monkey run's probe under the flow's name.
 */
export class BusyFlag {
  // Stryker disable next-line all: what the monkey run is told; no behaviour of the app
  readonly flow: string;
  private on = false;

  constructor(kind: string) {
    this.flow = flowName(kind);
  }

  get value(): boolean {
    return this.on;
  }

  set value(value: boolean) {
    // Stryker disable next-line all: only spares the probe a repeated report
    if (value === this.on) return;
    this.on = value;
    // Stryker disable next-line all: what the monkey run is told; no behaviour of the app
    probe('busy', `${this.flow} ${value}`);
  }
}
