/**
 * The development account of the cancellation page: it stands in when a development build opens
 * the page with neither a session token nor a mobile number. Only `developmentAccount()` in
 * app_settings loads this file, and only in a development build, so a release bundle does not
 * carry it.
 */
export interface DevAccount {
  sessionToken: string;
  mobile: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const DEV_ACCOUNT: DevAccount = {
  sessionToken: setting(
    process.env.EXPO_PUBLIC_DEV_SESSION_TOKEN,
    'DEVTOKEN0000000000000000000000AA_0000000000',
  ),
  mobile: setting(process.env.EXPO_PUBLIC_DEV_MOBILE, '13800000000'),
};
