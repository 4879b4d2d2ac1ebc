import { AppSettings } from '../../config/app_settings';
import { dialler } from '../../platform/dialler';
import { Toast } from '../../common/util/toast_util';

/** Shown when the device has no dialler for telephone links. */
export const CANNOT_DIAL_MESSAGE = '当前设备无法拨打号码';

/** What the web page does with one navigation it asks for. */
export type NavigationDecision = 'load' | 'dial' | 'refuse';

/** Schemes that place a call: every one of them dials the hotline instead. */
const DIAL_SCHEMES = new Set(['tel', 'telprompt', 'callto']);
/** Schemes the web view loads itself. */
const PAGE_SCHEMES = new Set(['http', 'https', 'data', 'blob']);

/** The address's scheme in lower case, or null when it has none. */
function schemeOf(url: string): string | null {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Decides one navigation of a service page: calling schemes (in any case) dial the hotline,
 * web addresses, "about:blank", "data:" and "blob:" load in the page, and everything else
 * (text messages, mail, intents, other apps' links) is refused without opening anything.
 */
export function decideNavigation(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'refuse';
  if (DIAL_SCHEMES.has(scheme)) return 'dial';
  if (PAGE_SCHEMES.has(scheme)) return 'load';
  if (scheme === 'about' && url.trim().toLowerCase() === 'about:blank') return 'load';
  return 'refuse';
}

/** Whether a navigation goes to a telephone link ("tel:", "telprompt:", "callto:", any case). */
export function isTelLink(url: string): boolean {
  return decideNavigation(url) === 'dial';
}

/**
 * Dials the customer-service hotline: every telephone link of a service page does so, whatever
 * number it carries. Resolves once the dialler has been handed the address (or the toast shown).
 */
export async function dialHotline(): Promise<void> {
  const address = `tel:${AppSettings.hotlineNumber}`;
  let able = false;
  try {
    able = await dialler.canLaunch(address);
  } catch {
    able = false;
  }
  if (!able) {
    Toast.show(CANNOT_DIAL_MESSAGE);
    return;
  }
  try {
    await dialler.launch(address);
  } catch {
    Toast.show(CANNOT_DIAL_MESSAGE);
  }
}

/**
 * The web page's navigation decision: true lets the web view navigate. A telephone link is
 * always blocked and the hotline is dialled in the background; a refused address opens nothing.
 */
export function shouldNavigate(url: string): boolean {
  const decision = decideNavigation(url);
  if (decision === 'load') return true;
  if (decision === 'dial') void dialHotline();
  return false;
}
