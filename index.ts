/**
 * Entry of the embedded bundles (`npm run build:native`) and of the development app: runs the
 * root view under "main", nothing else. A host that builds the module into its own bundle
 * imports the package entry (src/account_pages.ts) instead, which registers nothing by itself.
 */
import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';

export function main(): void {
  registerRootComponent(MyApp);
}

main();
