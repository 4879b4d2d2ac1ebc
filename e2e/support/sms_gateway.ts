/**
 * A stand-in in front of the sandbox for journeys that go through the cancellation's dialogs
 * without spending a demo user's captcha in the sandbox (other journeys need it): an SMS code
 * asked for with a captcha answer is sent, whatever the answer, with the record code "4821", and
 * an application with code "123456" is accepted. Everything else goes on to the sandbox.
 */
import type http from 'node:http';

import { GatewayPath } from '../../src/common/net/gateway_paths';
import { CROSS_ORIGIN, StandInGateway } from './stand_in_gateway';

export const RECORD_CODE = '4821';
export const SMS_CODE = '123456';

function envelope(data: unknown): string {
  return JSON.stringify({ data, code: '200', count: 1, msg: '操作成功', result: 'success' });
}

export class SmsGateway extends StandInGateway {
  protected handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const q = url.searchParams;
    let reply: string | null = null;
    if (url.pathname.endsWith(GatewayPath.messageCode) && q.get('imageCode')) {
      reply = envelope(RECORD_CODE);
    } else if (
      url.pathname.endsWith(GatewayPath.cancellationApply) &&
      q.get('messageCode') === SMS_CODE &&
      q.get('recordCode') === RECORD_CODE
    ) {
      reply = envelope({ cancellationResult: 'success', data: [] });
    }
    if (reply === null) {
      this.passOn(req, res);
      return;
    }
    req.resume();
    res.writeHead(200, { ...CROSS_ORIGIN, 'Content-Type': 'application/json' });
    res.end(reply);
  }
}
