import React from 'react';
import { View } from 'react-native';

import { parseJson, isJsonMap, toJsonText } from '../common/net/json_codec';
import { maskFeedbackArgs } from '../common/util/mask';
import type { PageRoute, RouteArgs, RouteSettings } from '../platform/container/types';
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
import { PageConfig } from './const_config';

export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => PageRoute;

/** A caller passed an argument of the wrong type: the route is not created. */
export class RouteArgumentError extends TypeError {
  constructor(route: string, key: string, expected: string) {
    super(`route "${route}": argument "${key}" must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

/** The argument map, checked: absent gives undefined, anything but a map is an error. */
function argumentMap(settings: RouteSettings): RouteArgs | undefined {
  const args: unknown = settings.arguments;
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new RouteArgumentError(settings.name, '(arguments)', 'a map');
  }
  return args as RouteArgs;
}

/** A text argument: the map's value unchanged (null when missing). */
function text(settings: RouteSettings, args: RouteArgs, key: string): string | null {
  const v = args[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RouteArgumentError(settings.name, key, 'a string');
  return v;
}

/** An integer argument, kept exact: the host's codec gives a number, module pages a bigint. */
function integer(settings: RouteSettings, args: RouteArgs, key: string): bigint | null {
  const v = args[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  throw new RouteArgumentError(settings.name, key, 'an integer');
}

function route(settings: RouteSettings, page: () => React.ReactElement): PageRoute {
  return {
    settings,
    builder: () => <PageErrorBoundary name={settings.name}>{page()}</PageErrorBoundary>,
  };
}

function buildRouterMap(): Map<string, RouteBuilder> {
  const m = new Map<string, RouteBuilder>();

  m.set('/', (settings) => route(settings, () => <View />));

  m.set(PageConfig.ACCOUNT_LOGOUT, (settings) => {
    const args = argumentMap(settings);
    // Development values stand in only when the host sends no token or number.
    const appStoken = args ? text(settings, args, 'app_stoken') : null;
    const phoneNumber = args ? text(settings, args, 'phoneNumber') : null;
    return route(settings, () => (
      <AccountLogoutPage appStoken={appStoken} phoneNumber={phoneNumber} />
    ));
  });

  m.set(PageConfig.FEEDBACK_HOME, (settings) => {
    const args = argumentMap(settings);
    const appStoken = args ? text(settings, args, 'app_stoken') : '';
    return route(settings, () => <FeedBackHomePage appStoken={appStoken} />);
  });

  m.set(PageConfig.FEEDBACK_INPUT, (settings) => {
    const args = argumentMap(settings);
    let appStoken: string | null = '';
    let data: Record<string, unknown> = {};
    if (args) {
      console.log(toJsonText(maskFeedbackArgs(args)));
      appStoken = text(settings, args, 'app_stoken');
      if ('data' in args && typeof args.data === 'string') {
        const decoded = parseJson(args.data);
        if (!isJsonMap(decoded))
          throw new RouteArgumentError(settings.name, 'data', 'a JSON object');
        data = { ...decoded };
      }
    }
    return route(settings, () => <FeedBackInputPage appStoken={appStoken} data={data} />);
  });

  m.set(PageConfig.FEEDBACK_DETAIL, (settings) => {
    const args = argumentMap(settings);
    const appStoken = args ? text(settings, args, 'app_stoken') : '';
    const customerFeedbackId = args ? integer(settings, args, 'customerFeedbackId') : -1n;
    return route(settings, () => (
      <FeedBackDetailPage appStoken={appStoken} customerFeedbackId={customerFeedbackId} />
    ));
  });

  m.set(PageConfig.SELECT_ITEM, (settings) => {
    const args = argumentMap(settings);
    let list: string[] = [];
    let callBack: ((index: number) => void) | null = null;
    if (args) {
      const l = args.list;
      if (l !== undefined && l !== null) {
        if (!Array.isArray(l) || !l.every((s) => typeof s === 'string')) {
          throw new RouteArgumentError(settings.name, 'list', 'a list of strings');
        }
        list = l as string[];
      }
      const cb = args.callBack;
      if (cb !== undefined && cb !== null) {
        if (typeof cb !== 'function')
          throw new RouteArgumentError(settings.name, 'callBack', 'a function');
        callBack = cb as (index: number) => void;
      }
    }
    return route(settings, () => <ListSelectPage list={list} callBack={callBack} />);
  });

  m.set(PageConfig.FEEDBACK_LIST, (settings) => {
    const args = argumentMap(settings);
    const appStoken = args ? text(settings, args, 'app_stoken') : '';
    return route(settings, () => <FeedBackListPage appStoken={appStoken} />);
  });

  m.set(PageConfig.MY_MEMBERSHIP, (settings, uniqueId) => {
    const args = argumentMap(settings);
    const appStoken = args ? text(settings, args, 'app_stoken') : '';
    return route(settings, () => <MembershipPage appStoken={appStoken} uniqueId={uniqueId} />);
  });

  m.set(PageConfig.MY_MEMBERSHIP_LIST, (settings) => {
    const args = argumentMap(settings);
    const appStoken = args ? text(settings, args, 'app_stoken') : '';
    const totalScore = args ? text(settings, args, 'totalScore') : '';
    return route(settings, () => (
      <MembershipListPage appStoken={appStoken} totalScore={totalScore} />
    ));
  });

  m.set(PageConfig.WRITEOFF_RECORD_LIST, (settings) => {
    const args = argumentMap(settings);
    const appStoken = args ? text(settings, args, 'app_stoken') : '';
    return route(settings, () => <WriteoffRecordListPage appStoken={appStoken} />);
  });

  return m;
}

/** The route table: route name → route builder, in table order. Built once, never changed. */
export const routerMap: ReadonlyMap<string, RouteBuilder> = buildRouterMap();
