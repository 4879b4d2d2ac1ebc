import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonValue } from '../../common/net/json_codec';
import { NetUtil } from '../../common/net/net_util';
import { withUnanswered } from '../../common/net/with_unanswered';
import { useDidMount } from '../../common/util/use_did_mount';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { UNREADABLE, readRecordList } from '../../entity/json_read';
import type { LoadState } from '../../widget/load_state_view';
import { LOADED, LOADING, UNREADABLE_REPLY_TEXT, loadFailed } from '../../widget/load_state_view';
import { RefreshController } from '../../widget/refresh_list';

/** Rows asked for per request. */
export const PAGE_SIZE = 10;

export interface PagedListSource<T> {
  path: string;
  /** The request's parameters besides "pageSize" and "skipCount". */
  parameters: Record<string, string>;
  decode: (value: unknown) => T;
}

/**
 * The paging of a history list: ten rows a request, pull-down to load from the start again,
 * pull-up to add the next rows, and the refresh control through which the indicators are set.
 * The first load is sent once, when the page is first drawn.
 */
export function usePagedList<T>(source: PagedListSource<T>) {
  const guard = useMountedGuard();
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<readonly T[]>([]);
  // The rows as the next request must count them (replies may arrive before a redraw).
  const listed = useRef<readonly T[]>([]);
  // The first load (and its retries) decides what the body shows; later pulls only the indicators.
  const [loadState, setLoadState] = useState<LoadState>(LOADING);
  const firstLoadDone = useRef(false);

  const loadDataWithPullDown = useCallback(
    (pullDown: boolean) => {
      const indicating = () =>
        (pullDown ? controller.headerState : controller.footerState) === 'loading';
      // Only a load that a pull started shows its end, and only its own: the start-up load leaves
      // the indicators alone, also when the user pulls down while it is still out.
      const byPull = indicating();
      const pulled = () => byPull && indicating();
      const finished = () => {
        if (!pulled()) return;
        if (pullDown) controller.refreshCompleted();
        else controller.loadComplete();
      };
      const failed = (message: string) => {
        if (!firstLoadDone.current) {
          setLoadState(loadFailed(message));
          return;
        }
        if (!pulled()) return;
        if (pullDown) controller.refreshFailed();
        else controller.loadFailed();
      };
      const show = (next: readonly T[]) => {
        listed.current = next;
        setRows(next);
      };
      const reply = withUnanswered(
        guard((data: JsonValue) => {
          const records = readRecordList(data, source.decode);
          if (records === UNREADABLE) {
            // An unreadable reply counts as a failed load: the rows stay and the next pull retries.
            failed(UNREADABLE_REPLY_TEXT);
            return;
          }
          if (!firstLoadDone.current) {
            firstLoadDone.current = true;
            setLoadState(LOADED);
          }
          finished();
          if (pullDown) show(records);
          else if (records.length > 0) show([...listed.current, ...records]);
          else controller.loadNoData();
        }),
        guard((_code: string, msg: string) => failed(msg)),
        // A reply that ended without either (not JSON, say) fails like an unreadable one.
        guard(() => failed(UNREADABLE_REPLY_TEXT)),
      );
      NetUtil.post(
        source.path,
        {
          ...source.parameters,
          pageSize: String(PAGE_SIZE),
          skipCount: pullDown ? '0' : String(listed.current.length),
        },
        reply.success,
        reply,
      );
    },
    [controller, guard, source],
  );

  // The first load leaves the indicators idle.
  useDidMount(() => loadDataWithPullDown(true));
  /** After a failed first load: shows the progress again and sends the first load again. */
  const retryFirstLoad = useCallback(() => {
    setLoadState(LOADING);
    loadDataWithPullDown(true);
  }, [loadDataWithPullDown]);
  // A result still showing when the page closes leaves no timer behind.
  useEffect(() => () => controller.dispose(), [controller]);

  return {
    rows,
    controller,
    loadDataWithPullDown,
    /** Where the first load stands: the list is drawn only once it is loaded. */
    loadState,
    retryFirstLoad,
    /** Pull-up is offered only while a full first page (10 rows or more) is listed. */
    enablePullUp: rows.length > PAGE_SIZE - 1,
  };
}
