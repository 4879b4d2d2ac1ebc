import type { JsonValue } from '../../common/net/json_codec';
import type { FailCallback, RequestParameters, SuccessCallback } from '../../common/net/net_util';

/** One scripted reply of the gateway: the envelope's data, or a failure code and message. */
export type ScriptedReply = { data: JsonValue } | { fail: [code: string, msg: string] };

export interface GatewayRequest {
  path: string;
  params: RequestParameters;
}

interface Held {
  path: string;
  deliver: (reply: ScriptedReply) => void;
}

/**
 * A scripted gateway at the request client's boundary, for component tests: requests are
 * recorded, answered in order from per-path queues on a later turn, or held until the test
 * releases them.
 */
export class ScriptedGateway {
  readonly requests: GatewayRequest[] = [];
  private queues = new Map<string, (ScriptedReply | 'hold')[]>();
  private held: Held[] = [];

  reset(): void {
    this.requests.length = 0;
    this.queues.clear();
    this.held = [];
  }

  /** Queues replies for the next requests to `path`. */
  reply(path: string, ...replies: (ScriptedReply | 'hold')[]): this {
    const q = this.queues.get(path) ?? [];
    q.push(...replies);
    this.queues.set(path, q);
    return this;
  }

  /** Releases the oldest held request to `path` with `reply`. */
  release(path: string, reply: ScriptedReply): void {
    const i = this.held.findIndex((h) => h.path === path);
    if (i < 0) throw new Error(`no held request to ${path}`);
    const [h] = this.held.splice(i, 1);
    h.deliver(reply);
  }

  requestsTo(path: string): GatewayRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The stand-in for `NetUtil.post`. */
  post = (
    path: string,
    parameters: RequestParameters | null | undefined,
    success: SuccessCallback | null,
    options: { fail?: FailCallback | null } = {},
  ): void => {
    this.requests.push({ path, params: { ...(parameters ?? {}) } });
    const next = this.queues.get(path)?.shift();
    if (next === undefined) throw new Error(`unscripted request to ${path}`);
    const deliver = (reply: ScriptedReply) => {
      void Promise.resolve().then(() => {
        if ('data' in reply) success?.(reply.data);
        else options.fail?.(reply.fail[0], reply.fail[1]);
      });
    };
    if (next === 'hold') this.held.push({ path, deliver });
    else deliver(next);
  };
}
