import { isJsonMap, parseJson } from '../common/json/json_codec';
import type { RouteArgs, RouteSettings } from '../platform/container/types';
import type { ArgKind, ArgSpec, ArgValueOf, ArgValues } from './routes';

/** A caller passed an argument of the wrong type: the route is not created. */
export class RouteArgumentError extends TypeError {
  constructor(route: string, key: string, expected: string) {
    super(`route "${route}": argument "${key}" must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

/** The argument map, checked: absent gives undefined, anything but a map is an error. */
export function argumentMap(settings: RouteSettings): RouteArgs | undefined {
  const args: unknown = settings.arguments;
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new RouteArgumentError(settings.name, '(arguments)', 'a map');
  }
  return args as RouteArgs;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^-?[0-9]+$/;

type Reader<K extends ArgKind> = (route: string, key: string, v: unknown) => ArgValueOf[K];

const text: Reader<'text'> = (route, key, v) => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RouteArgumentError(route, key, 'a string');
  return v;
};

/**
 * A 64-bit integer, kept exact. Module pages pass a bigint; a host's bridge carries numbers as
 * doubles, so it passes a safe integer or, for larger ids, the decimal text.
 */
const int64: Reader<'int64'> = (route, key, v) => {
  if (v === undefined || v === null) return null;
  let n: bigint | null = null;
  if (typeof v === 'bigint') n = v;
  else if (typeof v === 'number' && Number.isSafeInteger(v)) n = BigInt(v);
  else if (typeof v === 'string' && DECIMAL.test(v) && v.length <= 20) n = BigInt(v);
  if (n === null || n < INT64_MIN || n > INT64_MAX) {
    throw new RouteArgumentError(
      route,
      key,
      'a 64-bit integer (a safe number or its decimal text)',
    );
  }
  return n;
};

const READERS: { [K in ArgKind]: Reader<K> } = {
  text,
  text_or_none: (route, key, v) => text(route, key, v),
  int64,
  json_object_text: (route, key, v) => {
    if (typeof v !== 'string') return {};
    const decoded = parseJson(v);
    if (!isJsonMap(decoded)) throw new RouteArgumentError(route, key, 'a JSON object');
    return { ...decoded };
  },
  text_list: (route, key, v) => {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || !v.every((s) => typeof s === 'string')) {
      throw new RouteArgumentError(route, key, 'a list of strings');
    }
    return v as string[];
  },
  callback: (route, key, v) => {
    if (v === undefined || v === null) return null;
    if (typeof v !== 'function') throw new RouteArgumentError(route, key, 'a function');
    return v as (index: number) => void;
  },
};

/** What each kind gives when the opener passed no argument map at all. */
const WITHOUT_MAP: { [K in ArgKind]: () => ArgValueOf[K] } = {
  text: () => '',
  text_or_none: () => null,
  int64: () => -1n,
  json_object_text: () => ({}),
  text_list: () => [],
  callback: () => null,
};

/**
 * Reads a route's arguments by their kinds, when the route is created: the defaults without a
 * map, the map's values unchanged with one. Throws `RouteArgumentError` on a value of the wrong
 * type.
 */
export function readArgs<A extends ArgSpec>(
  settings: RouteSettings,
  spec: A,
  args: RouteArgs | undefined = argumentMap(settings),
): ArgValues<A> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) {
    out[key] = args
      ? (READERS[kind] as Reader<ArgKind>)(settings.name, key, args[key])
      : WITHOUT_MAP[kind]();
  }
  return out as ArgValues<A>;
}
