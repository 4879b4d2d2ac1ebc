/**
 * Test support: a scripted gateway behind `NetUtil`'s interface. A component test swaps the
 * request helper for this one at its module boundary:
 *
 *   jest.mock('../../common/net/net_util', () => require('./scripted_gateway').netUtilModule);
 *
 * Every request is recorded. A request stays pending until the test answers it (`answer`,
 * `fail`), unless replies were queued for its path beforehand (`script`), which are then
 * delivered asynchronously, in order.
 */
import type { JsonValue } from '../../common/net/json_codec';
import type { FailCallback, RequestParameters, SuccessCallback } from '../../common/net/net_util';

export type Reply = { data: JsonValue } | { fail: { code: string; msg: string } };

interface Pending {
  path: string;
  parameters: RequestParameters;
  success: SuccessCallback | null;
  fail: FailCallback | null;
}

export interface GatewayCall {
  path: string;
  parameters: RequestParameters;
}

class ScriptedGateway {
  readonly calls: GatewayCall[] = [];
  private pending: Pending[] = [];
  private queued = new Map<string, Reply[]>();

  post = (
    path: string,
    parameters: RequestParameters | null | undefined,
    success: SuccessCallback | null,
    options: { fail?: FailCallback | null } = {},
  ): void => {
    const p: Pending = {
      path,
      parameters: { ...(parameters ?? {}) },
      success,
      fail: options.fail ?? null,
    };
    this.calls.push({ path, parameters: p.parameters });
    const queue = this.queued.get(path);
    const reply = queue?.shift();
    if (reply) void Promise.resolve().then(() => deliver(p, reply));
    else this.pending.push(p);
  };

  /** Queues replies for the next requests to `path`. */
  script(path: string, ...replies: Reply[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...replies]);
    return this;
  }

  /** Answers the oldest pending request to `path` with "data". */
  answer(path: string, data: JsonValue): void {
    deliver(this.take(path), { data });
  }

  /** Fails the oldest pending request to `path`. */
  fail(path: string, code = '9999', msg = '网络异常'): void {
    deliver(this.take(path), { fail: { code, msg } });
  }

  pendingOf(path: string): number {
    return this.pending.filter((p) => p.path === path).length;
  }

  callsOf(path: string): RequestParameters[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.parameters);
  }

  reset(): void {
    this.calls.length = 0;
    this.pending = [];
    this.queued.clear();
  }

  private take(path: string): Pending {
    const i = this.pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`no pending request to ${path}`);
    return this.pending.splice(i, 1)[0];
  }
}

function deliver(p: Pending, reply: Reply): void {
  // As the request client does: a callback that throws ends the request silently.
  try {
    if ('data' in reply) p.success?.(reply.data);
    else p.fail?.(reply.fail.code, reply.fail.msg);
  } catch {
    // Dropped.
  }
}

/** Rows for a history reply: `n` objects made by `row(i)` for i = from, from + 1, … */
export function rowsOf<T extends JsonValue>(n: number, row: (i: number) => T, from = 1): T[] {
  return Array.from({ length: n }, (_, k) => row(from + k));
}

export const scriptedGateway = new ScriptedGateway();

/** Stands in for the module "common/net/net_util". */
export const netUtilModule = {
  NetUtil: {
    post: scriptedGateway.post,
    postWithFormData: () => {
      throw new Error('postWithFormData is not scripted');
    },
  },
};
