// Draws logo PNGs off the demo server's event loop: a drawing takes tens of milliseconds, which
// would hold up every other request were it done there.
import { parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';

parentPort.on('message', ({ id, svg }) => {
  try {
    const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
    parentPort.postMessage({ id, png });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.message ?? e) });
  }
});
