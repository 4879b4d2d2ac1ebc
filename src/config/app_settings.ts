/**
 * Build settings of the module. There is no configuration file: each value is fixed when the
 * bundle is built. A build may override a value through the EXPO_PUBLIC_* variable named beside
 * it (the sandbox build points them at the local sandbox server).
 */
import type { DevAccount } from './dev_account';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A positive whole number of the build, or the fallback. */
function countSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The colour scheme of the build: "light" or "dark" pins it; anything else follows the system. */
function schemeSetting(value: string | undefined): 'system' | 'light' | 'dark' {
  return value === 'light' || value === 'dark' ? value : 'system';
}

export const AppSettings = {
  /** Production gateway base address, used when the host supplies none. */
  defaultGatewayBase: setting(
    process.env.EXPO_PUBLIC_DEFAULT_GATEWAY_BASE,
    'https://api.orvendale.com/gateway/partyH5App/',
  ),
  /** The test gateway's host name followed by "/gateway". */
  testGatewayMarker: setting(
    process.env.EXPO_PUBLIC_TEST_GATEWAY_MARKER,
    'test-api.orvendale.com/gateway',
  ),
  /** Web base address of the service's pages on the test system (ends in "/"). */
  testWebBase: setting(process.env.EXPO_PUBLIC_TEST_WEB_BASE, 'https://test-h5.orvendale.com/'),
  /** Web base address of the service's pages in production (ends in "/"). */
  prodWebBase: setting(process.env.EXPO_PUBLIC_PROD_WEB_BASE, 'https://h5.orvendale.com/'),
  /** Customer-service hotline. */
  hotlineNumber: setting(process.env.EXPO_PUBLIC_HOTLINE_NUMBER, '4008001234'),
  /**
   * The longest a whole gateway reply may take once the request is out, in milliseconds: a reply
   * that is still coming in then ends as a receive time-out ("连接超时！"), however steadily its
   * pieces arrive. Read when the request client is made.
   */
  replyDeadlineMs: countSetting(process.env.EXPO_PUBLIC_REPLY_DEADLINE_MS, 60_000),
  /** How long a host method call may take before it counts as failed, in milliseconds. */
  hostCallTimeoutMs: countSetting(process.env.EXPO_PUBLIC_HOST_CALL_TIMEOUT_MS, 10_000),
  /**
   * The colour scheme the module draws in: "light" or "dark" pins it for a host that themes
   * itself; unset (or "system"), the module follows the system's.
   */
  colorScheme: schemeSetting(process.env.EXPO_PUBLIC_COLOR_SCHEME),
};

/**
 * The development account of the cancellation page in a development build; null in a release
 * build. The bundler folds `__DEV__` to false in a release build, which drops the branch and the
 * file it loads, so neither the token nor the number is in the release bundle.
 */
export function developmentAccount(): DevAccount | null {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./dev_account') as typeof import('./dev_account')).DEV_ACCOUNT;
  }
  return null;
}

/** The web base address in force for the given gateway base address. */
export function webBaseFor(gatewayBase: string | undefined): string {
  return gatewayBase !== undefined && gatewayBase.includes(AppSettings.testGatewayMarker)
    ? AppSettings.testWebBase
    : AppSettings.prodWebBase;
}
