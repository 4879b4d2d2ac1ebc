import { AppSettings } from '../../config/app_settings';
import { dialler } from '../../platform/dialler';
import { Toast } from '../../common/util/toast_util';

/** Shown when the device has no dialler for telephone links. */
export const CANNOT_DIAL_MESSAGE = '当前设备无法拨打号码';

/** Whether a navigation goes to a telephone link ("tel:" at the very start). */
export function isTelLink(url: string): boolean {
  return url.startsWith('tel:');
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
 * always blocked; the hotline is dialled in the background.
 */
export function shouldNavigate(url: string): boolean {
  if (!isTelLink(url)) return true;
  void dialHotline();
  return false;
}
