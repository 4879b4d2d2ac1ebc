import type { ChannelArgs, ChannelValue, HostChannels } from './types';
import { HostCallError, MissingHandlerError } from './types';

/**
 * A scriptable host for tests. Script an answer per method with `fakeHost.answer(...)`:
 * a value, a function of the arguments, `fakeHost.error(msg)` or `fakeHost.noValue`. Methods
 * without a script behave as a host without a handler.
 */
type Answer =
  | { kind: 'value'; value: unknown }
  | { kind: 'fn'; fn: (args?: ChannelArgs) => unknown | Promise<unknown> }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'noValue' };

export interface RecordedCall {
  channel: string;
  method: string;
  args?: ChannelArgs;
}

type Listener = { onEvent: (v: ChannelValue) => void; onError: (e: unknown) => void };

class FakeHost implements HostChannels {
  readonly calls: RecordedCall[] = [];
  private answers = new Map<string, Answer>();
  private listeners = new Map<string, Set<Listener>>();

  answer(method: string, value: unknown): this {
    this.answers.set(
      method,
      typeof value === 'function'
        ? { kind: 'fn', fn: value as (args?: ChannelArgs) => unknown }
        : { kind: 'value', value },
    );
    return this;
  }

  fail(method: string, message: string, code = 'error'): this {
    this.answers.set(method, { kind: 'error', code, message });
    return this;
  }

  answerWithoutValue(method: string): this {
    this.answers.set(method, { kind: 'noValue' });
    return this;
  }

  noHandler(method: string): this {
    this.answers.delete(method);
    return this;
  }

  private missing: string | null = null;

  /** Plays a host app that never registered its host module. */
  unregister(module = 'NativeHostChannels'): this {
    this.missing = module;
    return this;
  }

  missingModule(): string | null {
    return this.missing;
  }

  /** Forgets every script, call and listener. */
  reset(): void {
    this.missing = null;
    this.calls.length = 0;
    this.answers.clear();
    this.listeners.clear();
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invokeMethod(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    this.calls.push(args === undefined ? { channel, method } : { channel, method, args });
    await Promise.resolve();
    const a = this.answers.get(method);
    if (!a) throw new MissingHandlerError(channel, method);
    switch (a.kind) {
      case 'value':
        return a.value;
      case 'fn':
        return a.fn(args);
      case 'error':
        throw new HostCallError(a.code, a.message);
      case 'noValue':
        return undefined;
    }
  }

  listen(
    channel: string,
    onEvent: (value: ChannelValue) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const l: Listener = { onEvent, onError };
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(l);
    return () => set.delete(l);
  }

  /** Pushes one event to every listener of `channel`. */
  emit(channel: string, value: ChannelValue): void {
    this.listeners.get(channel)?.forEach((l) => l.onEvent(value));
  }

  /** Pushes one stream error to every listener of `channel`. */
  emitError(channel: string, error: unknown): void {
    this.listeners.get(channel)?.forEach((l) => l.onError(error));
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }
}

export const fakeHost = new FakeHost();
export const hostChannels: HostChannels = fakeHost;
