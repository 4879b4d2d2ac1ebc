import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';

import type { ParametersOf } from '../common/net/gateway_paths';
import type { JsonValue } from '../common/json/json_codec';
import { ExceptionHandle } from '../common/net/ExceptionHandle';
import { NetUtil } from '../common/net/net_util';
import { maskRequestUrl } from '../common/net/request_failure';
import type {
  FailedOutcome,
  RequestOutcome,
  UnreadableOutcome,
} from '../common/net/request_outcome';
import { print } from '../common/util/print';
import { useMountedGuard } from '../common/util/use_mounted_guard';
import type { Unreadable } from '../common/json/json_read';
import { UNREADABLE } from '../common/json/json_read';
import type { LoadState } from './load_state_view';
import { LOADED, LOADING, UNREADABLE_REPLY_TEXT, loadFailed } from './load_state_view';
import { RefreshController, refreshFooterBuilder, refreshHeaderBuilder } from './refresh_list';
import type { IndicatorState } from './refresh_list';

/** What started a load: the page's start (and "重新加载"), a pull-down or a pull-up. */
export type LoadKind = 'first' | 'pullDown' | 'pullUp';

/**
 * A load that ended on what it could not take (a reply that is no envelope, a page that threw on
 * its data): its only trace is this console line, without secrets.
 */
function reportUnreadable(reason: unknown): void {
  const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  print(`request ended without a callback: ${maskRequestUrl(text)}`, 'warn');
}

/** One load of a page's data: its requests, one after the other, and the value it ends with. */
export interface Load<V> {
  readonly kind: LoadKind;
  /**
   * Sends one request of this load. Its "data", read by `read`, goes to `then`, which sends the
   * next request or ends the load with `done`. A failure, data that `read` finds unreadable, or
   * a reply that ends without either ends the load as failed.
   */
  post<P extends string, T>(
    path: P,
    parameters: ParametersOf<P>,
    read: (data: JsonValue) => T | Unreadable,
    then: (value: T) => void,
  ): void;
  /** Ends the load with the value the page shows. */
  done(value: V): void;
}

/** One load of a paged list: the rows of one request. */
export interface PageLoad<T> extends Load<readonly T[]> {
  /** True for the first load and a pull-down: the rows are asked for from the start again. */
  readonly pullDown: boolean;
  /** How many rows were listed when the load started (where a pull-up goes on). */
  readonly listed: number;
}

/** A page whose data is one value (a record, a whole list, or what a chain of requests gives). */
export interface RecordSource<V> {
  /** Sends the page's requests; called at the start and by "重新加载". */
  load: (load: Load<V>) => void;
  /**
   * Told of each failure that ends a load, with its code and the message the user reads (not of
   * unreadable replies).
   */
  onFailed?: (code: string, msg: string) => void;
}

/** A list read a page of rows at a time, with pull-down from the start and pull-up for more. */
export interface PagedSource<T> {
  /** Rows asked for per request; pull-up is offered once a full page is listed. */
  pageSize: number;
  /** Sends one request of rows; called at the start, by "重新加载" and by each pull. */
  load: (load: PageLoad<T>) => void;
  /** Told of each failure that ends a load (the first or a pull), as for a record. */
  onFailed?: (code: string, msg: string) => void;
}

export interface RecordData<V> {
  /** Where the first load stands: the page draws `data` only once it is loaded. */
  loadState: LoadState;
  /** The value of the last load that ended with one. */
  data: V | undefined;
  /** After a failed first load: shows the progress again and sends the load again. */
  retryFirstLoad: () => void;
}

/** What a `RefreshList` needs to pull: the indicators and the loads they start. */
export interface Pulls {
  controller: RefreshController;
  headerBuilder: (state: IndicatorState) => ReactElement;
  footerBuilder: (state: IndicatorState) => ReactElement;
  enablePullUp: boolean;
  onRefresh: (pullDown: boolean) => void;
}

export interface PagedData<T> {
  /** Where the first load stands: the list is drawn only once it is loaded. */
  loadState: LoadState;
  /** The rows now listed. */
  rows: readonly T[];
  /** After a failed first load: shows the progress again and sends the first load again. */
  retryFirstLoad: () => void;
  /** For the refresh list: `<RefreshList {...pulls} data={rows} … />`. */
  pulls: Pulls;
}

/**
 * A page's gateway data: the first load, sent once when the page is first drawn, with its load
 * state (progress, failure with "重新加载", loaded); the record or the rows; for a paged list the
 * pull-down (from the start again) and pull-up (the next rows) with their indicators. Each
 * pull's indicator shows its own reply ("加载完成" / "失败" for a while, "没有更多" for good); the
 * first load leaves them alone. Replies that arrive after the page closed change nothing.
 */
export function useGatewayData<V>(source: RecordSource<V>): RecordData<V>;
export function useGatewayData<T>(source: PagedSource<T>): PagedData<T>;
export function useGatewayData<V, T>(
  source: RecordSource<V> | PagedSource<T>,
): RecordData<V> | PagedData<T> {
  const guard = useMountedGuard();
  const [controller] = useState(() => new RefreshController());
  const [loadState, setLoadState] = useState<LoadState>(LOADING);
  const [data, setData] = useState<V | undefined>(undefined);
  const [rows, setRows] = useState<readonly T[]>([]);
  // The rows as the next request must count them (replies may arrive before a redraw).
  const listed = useRef<readonly T[]>([]);
  // Each load calls the page's latest functions.
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });

  const start = useCallback(
    (kind: LoadKind) => {
      const src = latest.current;
      const paged = 'pageSize' in src;
      let ended = false;
      // Only a load that a pull started shows its end, and only while its indicator waits for it.
      const indicating = () =>
        kind !== 'first' &&
        (kind === 'pullDown' ? controller.headerState : controller.footerState) === 'loading';

      const failed = (outcome: FailedOutcome | UnreadableOutcome | null) => {
        ended = true;
        const failure = outcome?.kind === 'failed' ? outcome : null;
        // An ended session in words, and no "重新加载": loading again cannot help.
        const shown = failure ? ExceptionHandle.shownMessage(failure.code, failure.msg) : null;
        if (failure) src.onFailed?.(failure.code, shown ?? failure.msg);
        if (kind === 'first') {
          const ends = failure !== null && ExceptionHandle.endsSession(failure.code, failure.msg);
          setLoadState(loadFailed(shown ?? UNREADABLE_REPLY_TEXT, !ends));
        } else if (indicating()) {
          if (kind === 'pullDown') controller.refreshFailed();
          else controller.loadFailed();
        }
      };

      const done = (value: unknown) => {
        if (ended) return;
        ended = true;
        if (!paged) {
          setData(value as V);
          setLoadState(LOADED);
          return;
        }
        const next = value as readonly T[];
        const show = (shown: readonly T[]) => {
          listed.current = shown;
          setRows(shown);
        };
        if (indicating()) {
          if (kind === 'pullDown') controller.refreshCompleted();
          else controller.loadComplete();
        }
        if (kind === 'first') setLoadState(LOADED);
        if (kind !== 'pullUp') show(next);
        else if (next.length > 0) show([...listed.current, ...next]);
        else controller.loadNoData();
      };

      const load: PageLoad<T> = {
        kind,
        pullDown: kind !== 'pullUp',
        listed: listed.current.length,
        post: (path, parameters, read, then) => {
          if (ended) return;
          const take = (outcome: RequestOutcome) => {
            if (ended) return;
            if (outcome.kind === 'unreadable' && outcome.reason !== null) {
              reportUnreadable(outcome.reason);
            }
            if (outcome.kind !== 'data') return failed(outcome);
            try {
              const value = read(outcome.data);
              if (value === UNREADABLE) return failed(null);
              then(value);
            } catch (error) {
              // A page that cannot take its data: the load fails like an unreadable reply.
              reportUnreadable(error);
              if (!ended) failed(null);
            }
          };
          // A reply that came in while the page was drawn is taken at once: the first load,
          // started in the page's first commit, then ends before that frame is painted, and the
          // page's first frame is its content (or its failure), not a progress indicator.
          const settled = kind === 'first' ? NetUtil.settledOutcome(path, parameters) : undefined;
          if (settled !== undefined) take(settled);
          else void NetUtil.outcome(path, parameters).then(guard(take));
        },
        done: guard(done),
      };
      (src.load as (load: PageLoad<T>) => void)(load);
    },
    [controller, guard],
  );

  // The first load goes with the page's first commit, before that frame is painted: a reply
  // that came in while the page was drawn (its request left when the page was opened) is taken
  // at once, and the request it leads to leaves before the paint instead of after it.
  const firstStart = useRef(start);
  useLayoutEffect(() => {
    firstStart.current('first');
  }, []);
  const retryFirstLoad = useCallback(() => {
    setLoadState(LOADING);
    start('first');
  }, [start]);
  const onRefresh = useCallback(
    (pullDown: boolean) => start(pullDown ? 'pullDown' : 'pullUp'),
    [start],
  );
  // A result still showing when the page closes leaves no timer behind.
  useEffect(() => () => controller.dispose(), [controller]);

  if (!('pageSize' in source)) return { loadState, data, retryFirstLoad };
  return {
    loadState,
    rows,
    retryFirstLoad,
    pulls: {
      controller,
      headerBuilder: refreshHeaderBuilder,
      footerBuilder: refreshFooterBuilder,
      enablePullUp: rows.length > source.pageSize - 1,
      onRefresh,
    },
  };
}
