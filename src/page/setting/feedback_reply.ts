import { Toast } from '../../common/util/toast_util';

/**
 * Shows a failed request's message as a toast. The request client hands over a message the
 * server left out as the empty text: that shows no toast (an empty bubble would tell nothing).
 */
export function toastFailure(msg: string | null | undefined): void {
  if (msg === undefined || msg === null || msg === '') return;
  Toast.show(msg);
}
