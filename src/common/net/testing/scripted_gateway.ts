/**
 * Tests only: a scripted gateway behind `NetUtil`'s face, for the component tests of the pages.
 * A test file swaps the request helper for it at its module boundary:
 *
 *   jest.mock('../../common/net/net_util', () => {
 *     return require('../../common/net/testing/scripted_gateway').netUtilModule;
 *   });
 *
 * Every request is recorded (path, parameters, the form's parts). Replies queued for a path
 * (`reply`) are delivered on a later turn, in order; a request with nothing queued, or whose
 * queued reply is `HOLD`, waits until the test releases it (`release`, or `answer` / `fail`,
 * wrapped in `act`). Paths are matched without their own query, so the submission path with its
 * token counts as `GatewayPath.createFeedback`.
 */
import type { JsonValue } from '../../json/json_codec';
import type {
  FailCallback,
  RequestParameters,
  SettledCallback,
  SuccessCallback,
} from '../net_util';
import type { RequestOutcome } from '../request_outcome';
import { dataOutcome, failedOutcome, unreadableOutcome } from '../request_outcome';

/**
 * One reply: the envelope's data, a failure's code and message, or `SILENT`, a reply that ends
 * the request without either callback (as one that is not JSON does).
 */
export type ScriptedReply = { data: JsonValue } | { fail: [code: string, msg: string] } | Silent;
type Silent = { silent: true };
export const SILENT: Silent = { silent: true };
/** Queued for a path: the next request to it waits for `release`. */
export const HOLD = 'hold';

export interface GatewayRequest {
  /** The path as sent, with its own query if it has one. */
  path: string;
  parameters: RequestParameters;
  /** The multipart form's parts in order, as name and text; none for a plain request. */
  parts: [string, string][];
  /** Whether the page gave a fail callback. */
  hasFail: boolean;
}

interface Held {
  path: string;
  deliver: (reply: ScriptedReply) => void;
}

/** A request's path without its own query. */
function pathOf(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

function formParts(form: FormData): [string, string][] {
  const parts: [string, string][] = [];
  // React Native's FormData keeps its parts in `_parts`; elsewhere it is iterable.
  const rn = (form as unknown as { _parts?: [string, unknown][] })._parts;
  if (Array.isArray(rn)) {
    for (const [k, v] of rn) parts.push([k, String(v)]);
    return parts;
  }
  (form as unknown as { forEach(cb: (v: unknown, k: string) => void): void }).forEach((v, k) =>
    parts.push([k, String(v)]),
  );
  return parts;
}

export class ScriptedGateway {
  readonly requests: GatewayRequest[] = [];
  private queues = new Map<string, (ScriptedReply | typeof HOLD)[]>();
  private held: Held[] = [];

  reset(): void {
    this.requests.length = 0;
    this.queues.clear();
    this.held = [];
  }

  /** Queues replies (or `HOLD`) for the next requests to `path`. */
  reply(path: string, ...replies: (ScriptedReply | typeof HOLD)[]): this {
    const q = this.queues.get(path) ?? [];
    q.push(...replies);
    this.queues.set(path, q);
    return this;
  }

  /** Answers the oldest waiting request to `path` with `reply`, at once. */
  release(path: string, reply: ScriptedReply): void {
    const i = this.held.findIndex((h) => h.path === path);
    if (i < 0) throw new Error(`no waiting request to ${path}`);
    const [h] = this.held.splice(i, 1);
    h.deliver(reply);
  }

  /** Answers the oldest waiting request to `path` with "data". */
  answer(path: string, data: JsonValue): void {
    this.release(path, { data });
  }

  /** Fails the oldest waiting request to `path`. */
  fail(path: string, code = '500', msg = '网络异常'): void {
    this.release(path, { fail: [code, msg] });
  }

  /** The requests sent to `path`, in order. */
  requestsTo(path: string): GatewayRequest[] {
    return this.requests.filter((r) => pathOf(r.path) === path);
  }

  /** The parameters of each request sent to `path`, in order. */
  parametersTo(path: string): RequestParameters[] {
    return this.requestsTo(path).map((r) => r.parameters);
  }

  /** The last request sent to `path`; throws when there is none. */
  lastTo(path: string): GatewayRequest {
    const all = this.requestsTo(path);
    const r = all[all.length - 1];
    if (!r) throw new Error(`no request to ${path}`);
    return r;
  }

  /** The stand-in for `NetUtil.post`. */
  post = (
    path: string,
    parameters: RequestParameters | null | undefined,
    success: SuccessCallback | null,
    options: { fail?: FailCallback | null; settled?: SettledCallback } = {},
  ): void => {
    this.send(path, parameters, null, success, options.fail ?? null, options.settled);
  };

  /** The stand-in for `NetUtil.postWithFormData` (note the order: fail before success). */
  postWithFormData = (
    path: string,
    formData: FormData,
    fail: FailCallback | null,
    success: SuccessCallback | null,
    options: { settled?: SettledCallback } = {},
  ): void => {
    this.send(path, null, formData, success, fail, options.settled);
  };

  /**
   * The stand-in for `NetUtil.outcome`: the reply as the request's outcome. Its `then` handlers
   * run when the reply is delivered (on a later turn, or inside the test's `release`), as the
   * callbacks of `post` do, so that `act(() => gateway.answer(…))` applies the reply at once.
   */
  outcome = (
    path: string,
    parameters: RequestParameters | null | undefined,
  ): PromiseLike<RequestOutcome> => {
    const outcome = new ScriptedOutcome();
    this.record(path, parameters, null, true);
    this.deliverLater(path, (reply) => outcome.settle(outcomeOf(reply)));
    return outcome;
  };

  /** The stand-in for `NetUtil.formOutcome`. */
  formOutcome = (path: string, formData: FormData): PromiseLike<RequestOutcome> => {
    const outcome = new ScriptedOutcome();
    this.record(path, null, formData, true);
    this.deliverLater(path, (reply) => outcome.settle(outcomeOf(reply)));
    return outcome;
  };

  private record(
    path: string,
    parameters: RequestParameters | null | undefined,
    form: FormData | null,
    hasFail: boolean,
  ): void {
    this.requests.push({
      path,
      parameters: { ...(parameters ?? {}) },
      parts: form ? formParts(form) : [],
      hasFail,
    });
  }

  private send(
    path: string,
    parameters: RequestParameters | null | undefined,
    form: FormData | null,
    success: SuccessCallback | null,
    fail: FailCallback | null,
    settled: SettledCallback | undefined,
  ): void {
    this.record(path, parameters, form, fail !== null);
    // As the request client does: a callback that throws ends the request without a word, and
    // `settled` is told once whatever the road.
    this.deliverLater(path, (reply) => {
      try {
        if ('data' in reply) success?.(reply.data);
        else if ('fail' in reply) fail?.(reply.fail[0], reply.fail[1]);
      } catch {
        // Dropped.
      }
      settled?.();
    });
  }

  /** Delivers the next reply queued for the path on a later turn, or holds the request. */
  private deliverLater(path: string, deliver: (reply: ScriptedReply) => void): void {
    const key = pathOf(path);
    const next = this.queues.get(key)?.shift();
    if (next === undefined || next === HOLD) this.held.push({ path: key, deliver });
    else void Promise.resolve().then(() => deliver(next));
  }
}

/** A request's outcome whose `then` handlers run the moment it is settled. */
class ScriptedOutcome implements PromiseLike<RequestOutcome> {
  private value: RequestOutcome | undefined;
  private readonly waiting: ((outcome: RequestOutcome) => void)[] = [];

  settle(outcome: RequestOutcome): void {
    this.value = outcome;
    this.waiting.splice(0).forEach((run) => run(outcome));
  }

  /** It never rejects, as `NetUtil.outcome` never does: `onError` is not called. */
  then<A = RequestOutcome, B = never>(
    onData?: ((outcome: RequestOutcome) => A | PromiseLike<A>) | null,
  ): PromiseLike<A | B> {
    return new Promise<A | B>((resolve, reject) => {
      const run = (outcome: RequestOutcome) => {
        try {
          resolve(onData ? onData(outcome) : (outcome as A));
        } catch (error) {
          reject(error);
        }
      };
      if (this.value === undefined) this.waiting.push(run);
      else run(this.value);
    });
  }
}

/** The one scripted gateway of a test file. */
export const scriptedGateway = new ScriptedGateway();

function outcomeOf(reply: ScriptedReply): RequestOutcome {
  if ('data' in reply) return dataOutcome(reply.data);
  if ('fail' in reply) return failedOutcome(reply.fail[0], reply.fail[1]);
  return unreadableOutcome(new SyntaxError('a scripted reply that cannot be read'));
}

/** Stands in for the module "common/net/net_util". */
export const netUtilModule = {
  NetUtil: {
    post: scriptedGateway.post,
    postWithFormData: scriptedGateway.postWithFormData,
    outcome: scriptedGateway.outcome,
    formOutcome: scriptedGateway.formOutcome,
    // Nothing is sent ahead: each page's own request is the one the script answers.
    startEarly: () => undefined,
    settledOutcome: () => undefined,
  },
};

/** Rows for a history reply: `n` objects made by `row(i)` for i = from, from + 1, … */
export function rowsOf<T extends JsonValue>(n: number, row: (i: number) => T, from = 1): T[] {
  return Array.from({ length: n }, (_, k) => row(from + k));
}
