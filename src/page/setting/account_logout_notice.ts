import { webBaseFor } from '../../config/app_settings';

/** Path of the cancellation notice under the service's web base address. */
export const NOTICE_PATH = 'h5Static/#/accountCancellation';

/** Address of the cancellation notice for the given gateway base address. */
export function noticeAddressFor(gatewayBase: string): string {
  return webBaseFor(gatewayBase) + NOTICE_PATH;
}
