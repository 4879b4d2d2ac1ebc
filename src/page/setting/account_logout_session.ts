import { developmentAccount } from '../../config/app_settings';

/** The route arguments the cancellation page needs, by the names the host passes them under. */
export const SESSION_ARGUMENTS = ['app_stoken', 'phoneNumber'] as const;

/** What the page is told when the host cannot give it the user's session. */
export const SESSION_MISSING_MESSAGE = '登录信息缺失，请重新打开页面';

export interface LogoutSession {
  /** The token the requests carry; empty when there is none. */
  sessionToken: string;
  /** The number the SMS code goes to; empty when there is none. */
  mobile: string;
  /** The arguments the host left out (missing or empty), in the order of SESSION_ARGUMENTS. */
  missing: (typeof SESSION_ARGUMENTS)[number][];
}

/**
 * The session the page works with: the token and number the host gave. Only a development build
 * opened with neither uses the development account, never half of it next to the user's half.
 */
export function resolveSession(
  appStoken: string | null,
  phoneNumber: string | null,
): LogoutSession {
  const dev = appStoken === null && phoneNumber === null ? developmentAccount() : null;
  const sessionToken = dev?.sessionToken ?? appStoken ?? '';
  const mobile = dev?.mobile ?? phoneNumber ?? '';
  const missing: LogoutSession['missing'] = [];
  if (sessionToken === '') missing.push('app_stoken');
  if (mobile === '') missing.push('phoneNumber');
  return { sessionToken, mobile, missing };
}

/**
 * Whether the page can do its work. Without a number no SMS code can be asked for, so nothing
 * can be applied for; without only the token the application goes out and meets the session
 * failure, which hands the user back to the host.
 */
export function canApply(session: LogoutSession): boolean {
  return session.mobile !== '';
}
