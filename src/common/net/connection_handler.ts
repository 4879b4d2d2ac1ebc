import { AppSettings } from '../../config/app_settings';
import type {
  ConnectionHandler,
  HttpClientSettings,
  Limits,
  OnHttpClientCreate,
  Timeouts,
} from './connection_types';
import { XhrConnectionHandler } from './xhr_connection';

export const defaultTimeouts: Readonly<Timeouts> = { connect: 15000, send: 10000, receive: 15000 };

/**
 * The largest reply body the client reads, in bytes (a build setting: EXPO_PUBLIC_REPLY_LIMIT_BYTES,
 * 8 MiB unless set). A reply that announces more, or brings more, is aborted and fails as an
 * unreadable reply.
 */
export const defaultReplyLimitBytes = replyLimitSetting(process.env.EXPO_PUBLIC_REPLY_LIMIT_BYTES);

function replyLimitSetting(value: string | undefined): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0
    ? n
    : 8 * 1024 * 1024;
}

/** The limits of a client made now: the time-outs, the reply limit and the build's reply deadline. */
export function defaultLimits(): Limits {
  return {
    ...defaultTimeouts,
    replyBytes: defaultReplyLimitBytes,
    replyDeadline: AppSettings.replyDeadlineMs,
  };
}

/** Whether this is Node (tests, benchmarks, tools) rather than a device or a browser. */
function runsInNode(): boolean {
  return (
    typeof process === 'object' &&
    typeof process.versions === 'object' &&
    typeof process.versions?.node === 'string' &&
    typeof XMLHttpRequest === 'undefined'
  );
}

/** Creates the connection handler, running the creation hook (if any) on its settings first. */
export function createConnectionHandler(
  onHttpClientCreate: OnHttpClientCreate | undefined,
  limits: Limits,
): ConnectionHandler {
  const settings: HttpClientSettings = {};
  onHttpClientCreate?.(settings);
  if (runsInNode()) {
    // Loaded only where Node's http module exists; the app bundles never include it.
    const node = module.require('./node_connection') as typeof import('./node_connection');
    return new node.NodeConnectionHandler(settings, limits);
  }
  return new XhrConnectionHandler(settings, limits);
}
