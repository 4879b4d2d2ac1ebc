/**
 * The package's entry for a host app that builds the module into its own bundle. Importing it
 * registers nothing: the host calls `registerAccountPages` once, before React Native starts the
 * surface with the same app key.
 *
 *   import { registerAccountPages, PageConfig } from 'orvendale-account-pages';
 *   registerAccountPages(); // the root view under "main"
 */
import { AppRegistry } from 'react-native';

import { PageConfig, type RouteName } from './config/const_config';
import type { MyApp as Root } from './main';

/** The route names a host opens pages by (`onOpenPage`). */
export { PageConfig };
export type { RouteName };

/** Registers the module's root view under `appKey`; the host starts its surface by that name. */
export function registerAccountPages(appKey = 'main'): void {
  // Loaded here, not on import: the pages' libraries register a placeholder "main" of their own
  // in development builds when they load, which this registration then replaces.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deliberate late load
  const { MyApp } = require('./main') as { MyApp: typeof Root };
  AppRegistry.registerComponent(appKey, () => MyApp);
}
