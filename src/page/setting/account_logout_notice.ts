import { useEffect, useState } from 'react';

import { Host } from '../../common/net/host';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { webBaseFor } from '../../config/app_settings';

/** Path of the cancellation notice under the service's web base address. */
export const NOTICE_PATH = 'h5Static/#/accountCancellation';

/** Address of the cancellation notice for the given gateway base address. */
export function noticeAddressFor(gatewayBase: string): string {
  return webBaseFor(gatewayBase) + NOTICE_PATH;
}

/**
 * The notice's address for this page: at once when the gateway base address is known, otherwise
 * when the host's answer arrives; empty until then (and for good when the host has none).
 */
export function useNoticeAddress(): string {
  const guard = useMountedGuard();
  const [address, setAddress] = useState(() =>
    Host.host !== undefined ? noticeAddressFor(Host.host) : '',
  );
  useEffect(() => {
    // Known at the start: the address is already the cached one. Otherwise the host's answer.
    if (Host.host !== undefined) return;
    Host.hostStr.then(
      guard((gatewayBase: string) => setAddress(noticeAddressFor(gatewayBase))),
      () => undefined, // no address: the link keeps the empty one
    );
  }, [guard]);
  return address;
}
