import { writeFileSync } from 'node:fs';
import type { TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { comparePictures } from './compare';
import { journeys, type Journey } from './journeys';
import type { Phone } from './phone';
import { stillShot, type Shot } from './steps';

/**
 * Each journey runs in WebKit and, beside it, in Chromium at the same size, on an identical world
 * and the same pinned clock; every screen shot at rest in both is compared pixel by pixel. Both
 * pictures and the difference are saved when they differ (and always with WEBKIT_SAVE_SHOTS=1).
 */
async function walk(phone: Phone, journey: Journey, info: TestInfo): Promise<Map<string, Shot>> {
  const shots = new Map<string, Shot>();
  try {
    await journey(phone, async (name) => {
      shots.set(name, await stillShot(phone));
    });
  } catch (e) {
    if (e instanceof Error) e.message = `[${phone.engine}] ${e.message}`;
    // Where the journey stopped, as the manager would have seen it.
    const file = info.outputPath(`${phone.engine}-at-failure.png`);
    writeFileSync(file, await phone.shot().catch(() => Buffer.alloc(0)));
    await info.attach(`${phone.engine} at the failure`, { path: file });
    throw e;
  }
  return shots;
}

for (const [name, journey] of Object.entries(journeys)) {
  test(name, async ({ webkit, chromium }, info) => {
    const [wk, cr] = await Promise.all([walk(webkit, journey, info), walk(chromium, journey, info)]);
    expect([...wk.keys()]).toEqual([...cr.keys()]);
    const differing: string[] = [];
    for (const [shot, w] of wk) {
      const c = cr.get(shot)!;
      const result = comparePictures(w.picture, c.picture, { webkit: w.text, chromium: c.text });
      if (!result.ok || process.env.WEBKIT_SAVE_SHOTS) {
        const file = (what: string) => info.outputPath(`${shot}-${what}.png`);
        writeFileSync(file('webkit'), w.picture);
        writeFileSync(file('chromium'), c.picture);
        writeFileSync(file('diff'), result.diff);
        writeFileSync(file('side-by-side'), result.sideBySide);
        if (!result.ok)
          await info.attach(`${shot}: WebKit | Chromium | difference`, { path: file('side-by-side') });
      }
      if (process.env.WEBKIT_SAVE_SHOTS)
        console.log(
          `${info.project.name} ${shot}: ${result.differing} px (${result.inLine} in a line), worst text line ${result.worstLine.toFixed(1)}`,
        );
      if (!result.ok)
        differing.push(
          `${shot}: ${result.differing} pixels (${result.inLine} in a line), ${result.textLines} text lines (worst ${result.worstLine.toFixed(1)}); ${result.textProblems.join('; ')}`,
        );
    }
    expect(differing, 'screens that WebKit draws otherwise than Chromium').toEqual([]);
  });
}
