import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Full path of a command on PATH, or null. */
export function onPath(name) {
  try {
    const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

/**
 * WebKitGTK's MiniBrowser, the browser its WebDriver starts: MINIBROWSER_PATH when set, else the
 * one Debian's libwebkit2gtk ships under /usr/lib/<arch>/webkit2gtk-4.x/.
 */
export function miniBrowserPath() {
  if (process.env.MINIBROWSER_PATH)
    return existsSync(process.env.MINIBROWSER_PATH) ? process.env.MINIBROWSER_PATH : null;
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/local/lib']) {
    let dirs = [];
    try {
      dirs = readdirSync(lib, { withFileTypes: true }).filter((d) => d.isDirectory());
    } catch {
      continue;
    }
    for (const arch of [{ name: '' }, ...dirs]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = join(lib, arch.name, api, 'MiniBrowser');
        if (existsSync(path)) return path;
      }
    }
  }
  return null;
}
