/**
 * Runs the project's Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`).
 * The CLI's launcher refuses Node below 22, yet the commands this project uses (add, sync, copy,
 * update, open) run on Node 20.19, the version this repository builds with; so its entry is
 * started directly. On Node 22 or later this is the same as `npx cap`.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// The iOS project cannot resolve its packages without the vendor's Alipay SDK: say so up front.
const args = process.argv.slice(2);
const alipaySdk = new URL('../native-plugins/alipay/ios/Frameworks/AlipaySDK.xcframework', import.meta.url);
if (
  !args.includes('android') &&
  ['sync', 'update', 'open', 'run'].includes(args[0]) &&
  !existsSync(alipaySdk)
)
  console.warn(
    'The Alipay SDK for iOS is missing: run `npm run fetch:alipay-ios` before building the iOS app.',
  );
process.argv = [process.argv[0], 'capacitor', ...args];
require('@capacitor/cli/dist/index').run();
