import React from 'react';
import { View } from 'react-native';

import { toJsonText } from '../common/json/json_codec';
import { afterPaint } from '../common/util/after_paint';
import { maskFeedbackArgs } from '../common/util/mask';
import { print } from '../common/util/print';
import type { PageRoute, RouteSettings } from '../platform/container/types';
import { MembershipListPage } from '../page/party/membership_list_page';
import { MembershipPage } from '../page/party/my_membership_page';
import { WriteoffRecordListPage } from '../page/party/writeoff_record_list_page';
import { AccountLogoutPage } from '../page/setting/account_logout_page';
import { FeedBackDetailPage } from '../page/setting/feedback_detail_page';
import { FeedBackHomePage } from '../page/setting/feedback_home_page';
import { FeedBackInputPage } from '../page/setting/feedback_input_page';
import { FeedBackListPage } from '../page/setting/feedback_list_page';
import { ListSelectPage } from '../page/util/list_select_page';
import { PageErrorBoundary } from '../widget/page_error_boundary';
import { startFirst } from './first_request';
import { argumentMap, readArgs } from './route_args';
import type { ArgsOf, RouteKey } from './routes';
import { ROUTE_NAMES, Routes } from './routes';

export { RouteArgumentError } from './route_args';

export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => PageRoute;

/** Each route's page, from the values its row's arguments read (and the page's unique id). */
const PAGES: { [N in RouteKey]: (args: ArgsOf<N>, uniqueId?: string) => React.ReactElement } = {
  '/': () => <View />,
  // Development values stand in only when the host sends no token or number.
  accountLogout: (a) => <AccountLogoutPage appStoken={a.app_stoken} phoneNumber={a.phoneNumber} />,
  feedbackHome: (a) => <FeedBackHomePage appStoken={a.app_stoken} />,
  feedbackInput: (a) => <FeedBackInputPage appStoken={a.app_stoken} data={a.data} />,
  feedbackDetail: (a) => (
    <FeedBackDetailPage appStoken={a.app_stoken} customerFeedbackId={a.customerFeedbackId} />
  ),
  selectItem: (a) => <ListSelectPage list={a.list} callBack={a.callBack} />,
  feedbackList: (a) => <FeedBackListPage appStoken={a.app_stoken} />,
  myMemberShip: (a, uniqueId) => <MembershipPage appStoken={a.app_stoken} uniqueId={uniqueId} />,
  myMemberShipList: (a) => (
    <MembershipListPage appStoken={a.app_stoken} totalScore={a.totalScore} />
  ),
  writeoffRecordList: (a) => <WriteoffRecordListPage appStoken={a.app_stoken} />,
};

/** Routes whose builder prints the whole argument map (masked) before reading it. */
const PRINTS_ARGUMENTS: ReadonlySet<RouteKey> = new Set(['feedbackInput']);

/**
 * A route's builder: reads the arguments when the route is created (not when the page is
 * built) and puts the page in its error boundary, under the row's title.
 */
function builderOf<N extends RouteKey>(name: N): RouteBuilder {
  const row = Routes[name];
  const page = PAGES[name] as (args: ArgsOf<N>, uniqueId?: string) => React.ReactElement;
  return (settings, uniqueId) => {
    const map = argumentMap(settings);
    if (map && PRINTS_ARGUMENTS.has(name)) {
      // The map as it came, printed once the page's first frame is painted: the masking's
      // patterns are not on that frame's path.
      const given = { ...map };
      afterPaint(() => print(toJsonText(maskFeedbackArgs(given))));
    }
    const args = readArgs(settings, row.args, map) as ArgsOf<N>;
    return {
      settings,
      // The page's first request leaves when the page is opened; the page takes its reply.
      start: row.first ? () => startFirst(name, args) : undefined,
      builder: () => (
        <PageErrorBoundary name={settings.name} title={row.title}>
          {page(args, uniqueId)}
        </PageErrorBoundary>
      ),
    };
  };
}

/** The route table: route name → route builder, in table order. Built once, never changed. */
export const routerMap: ReadonlyMap<string, RouteBuilder> = new Map(
  ROUTE_NAMES.map((name) => [name, builderOf(name)]),
);
