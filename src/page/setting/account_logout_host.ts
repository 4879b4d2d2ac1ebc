import { toolsMethodChannelMethodWithParams } from '../../common/util/channel_util';
import { print } from '../../common/util/print';

/**
 * Tells the host app that the account is being cancelled (or the session is no longer valid):
 * the method "cancellation" on the tools channel, without arguments. Nobody waits for it; a
 * failure is only printed.
 */
export async function _cancellation(): Promise<void> {
  try {
    const reply = await toolsMethodChannelMethodWithParams('cancellation');
    if (reply !== undefined && 'Failed' in reply) {
      print(`cancellation: ${String(reply.Failed)}`);
    }
  } catch (e) {
    print(`cancellation: ${String(e)}`);
  }
}
