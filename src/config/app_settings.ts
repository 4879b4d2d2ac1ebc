/**
 * Build settings of the module. There is no configuration file: each value is fixed when the
 * bundle is built. A build may override a value through the EXPO_PUBLIC_* variable named beside
 * it (the sandbox build points them at the local sandbox server).
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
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
   * Development account of the cancellation page, used only when the host opens it without a
   * session token or mobile number (development builds).
   */
  devSessionToken: setting(
    process.env.EXPO_PUBLIC_DEV_SESSION_TOKEN,
    'DEVTOKEN0000000000000000000000AA_0000000000',
  ),
  devMobile: setting(process.env.EXPO_PUBLIC_DEV_MOBILE, '13800000000'),
};

/** The web base address in force for the given gateway base address. */
export function webBaseFor(gatewayBase: string | undefined): string {
  return gatewayBase !== undefined && gatewayBase.includes(AppSettings.testGatewayMarker)
    ? AppSettings.testWebBase
    : AppSettings.prodWebBase;
}
