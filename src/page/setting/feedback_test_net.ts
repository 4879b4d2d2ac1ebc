/**
 * Tests only: a scripted stand-in for `NetUtil`, for component tests of the feedback pages.
 * A test file replaces the request client's face with it:
 *
 *   jest.mock('../../common/net/net_util', () => require('./feedback_test_net').netUtilModule);
 *
 * Every request is recorded; the test answers it with `succeed(data)` or `fail(code, msg)`
 * (wrap the answer in `act`), or lets it hang.
 */
import type { JsonValue } from '../../common/net/json_codec';
import type { FailCallback, RequestParameters, SuccessCallback } from '../../common/net/net_util';

export interface ScriptedRequest {
  path: string;
  parameters: RequestParameters | null | undefined;
  form: FormData | null;
  /** The form's parts, in order, as name/value pairs. */
  parts: [string, string][];
  hasFail: boolean;
  succeed(data: JsonValue): void;
  fail(code: string, msg: string): void;
}

export const fakeNet = {
  requests: [] as ScriptedRequest[],
  reset(): void {
    this.requests.length = 0;
  },
  /** The requests sent to `path`, in order. */
  to(path: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.path === path || r.path.startsWith(`${path}?`));
  },
  /** The last request sent to `path`; throws when there is none. */
  last(path: string): ScriptedRequest {
    const all = this.to(path);
    const r = all[all.length - 1];
    if (!r) throw new Error(`no request to ${path}`);
    return r;
  },
};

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

function record(
  path: string,
  parameters: RequestParameters | null | undefined,
  form: FormData | null,
  success: SuccessCallback | null,
  fail: FailCallback | null | undefined,
): void {
  fakeNet.requests.push({
    path,
    parameters,
    form,
    parts: form ? formParts(form) : [],
    hasFail: !!fail,
    succeed: (data) => success?.(data),
    fail: (code, msg) => fail?.(code, msg),
  });
}

export const netUtilModule = {
  NetUtil: {
    post(
      path: string,
      parameters: RequestParameters | null | undefined,
      success: SuccessCallback | null,
      options: { fail?: FailCallback | null } = {},
    ): void {
      record(path, parameters, null, success, options.fail);
    },
    postWithFormData(
      path: string,
      formData: FormData,
      fail: FailCallback | null,
      success: SuccessCallback | null,
    ): void {
      record(path, undefined, formData, success, fail);
    },
  },
};
