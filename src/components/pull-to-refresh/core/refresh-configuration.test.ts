/*
 * Checks which changed settings count as a reason to notify, and how incomplete or invalid
 * settings are resolved.
 */
import { describe, expect, it } from 'vitest';
import {
  appRefreshSettings,
  configurationShouldNotify,
  defaultRefreshSettings,
  resolveRefreshSettings,
} from './refresh-configuration';

describe('refresh configuration', () => {
  it('reaches existing containers only for the settings that must', () => {
    // Each change below differs from these app values, for instance a trigger of 70 against 60; an
    // equal value would never notify.
    const base = resolveRefreshSettings(appRefreshSettings);
    const cases: [Partial<typeof base>, boolean][] = [
      [{ headerTriggerDistance: 70 }, true],
      [{ maxOverScrollExtent: 80 }, true],
      [{ maxUnderScrollExtent: 0 }, true],
      [{ enableScrollWhenRefreshCompleted: false }, true],
      [{ hideFooterWhenNotFull: false }, true],
      [{ springDescription: { mass: 1, stiffness: 100, damping: 10 } }, false],
      [{ enableBallisticLoad: true }, false],
    ];
    for (const [change, notify] of cases) {
      // The serialized change is the failure message, so it names the setting that broke.
      expect(configurationShouldNotify(base, { ...base, ...change }), JSON.stringify(change)).toBe(notify);
    }
  });

  it('fills gaps with the defaults and refuses nonsense', () => {
    expect(resolveRefreshSettings({})).toEqual(defaultRefreshSettings);
    // The negative and NaN distances fail the range check. A mass of 0 discards the entire spring,
    // including its valid stiffness and damping, so no mix of given and default values arises.
    const bad = resolveRefreshSettings({
      headerTriggerDistance: -5,
      maxOverScrollExtent: Number.NaN,
      springDescription: { mass: 0, stiffness: 10, damping: 1 },
    });
    expect(bad.headerTriggerDistance).toBe(80);
    expect(bad.maxOverScrollExtent).toBeUndefined();
    expect(bad.springDescription).toEqual({ mass: 2.2, stiffness: 150, damping: 16 });
  });
});
