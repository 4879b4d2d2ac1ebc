/**
 * Entry of the embedded bundles (`npm run build:native`) and of the development app: runs the
 * root view under "main" (a page the web host opened before start-up sends its first request
 * first). A host that builds the module into its own bundle
 * imports the package entry (src/account_pages.ts) instead, which registers nothing by itself.
 */
import { registerRootComponent } from 'expo';

import { MyApp, startWaitingPage } from './src/main';

export function main(): void {
  // A page the web host opened before start-up sent its first request: it goes out (once the
  // host has said the gateway address) before React and the page libraries are loaded, in the
  // next task. Everywhere else the root registers at once, as the host expects it during the
  // bundle's run.
  if (startWaitingPage()) setTimeout(() => registerRootComponent(MyApp), 0);
  else registerRootComponent(MyApp);
}

main();
