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
import { print } from '../common/util/print';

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

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^-?[0-9]+$/;

/**
 * A 64-bit integer argument, kept exact. Module pages pass a bigint; a host's bridge carries
 * numbers as doubles, so it passes a safe integer or, for larger ids, the decimal text.
 */
function integer(settings: RouteSettings, args: RouteArgs, key: string): bigint | null {
  const v = args[key];
  if (v === undefined || v === null) return null;
  let n: bigint | null = null;
  if (typeof v === 'bigint') n = v;
  else if (typeof v === 'number' && Number.isSafeInteger(v)) n = BigInt(v);
  else if (typeof v === 'string' && DECIMAL.test(v) && v.length <= 20) n = BigInt(v);
  if (n === null || n < INT64_MIN || n > INT64_MAX) {
    throw new RouteArgumentError(
      settings.name,
      key,
      'a 64-bit integer (a safe number or its decimal text)',
    );
  }
  return n;
}

/** Each page's title, for the title bar that stays when the page fails. */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  [PageConfig.ACCOUNT_LOGOUT]: '账号注销',
  [PageConfig.FEEDBACK_HOME]: '帮助与反馈',
  [PageConfig.FEEDBACK_INPUT]: '意见反馈',
  [PageConfig.FEEDBACK_DETAIL]: '反馈详情',
  [PageConfig.SELECT_ITEM]: '设置',
  [PageConfig.FEEDBACK_LIST]: '我的反馈',
  [PageConfig.MY_MEMBERSHIP]: '我的会员',
  [PageConfig.MY_MEMBERSHIP_LIST]: '成长值明细',
  [PageConfig.WRITEOFF_RECORD_LIST]: '核销记录',
};

function route(settings: RouteSettings, page: () => React.ReactElement): PageRoute {
  return {
    settings,
    builder: () => (
      <PageErrorBoundary name={settings.name} title={PAGE_TITLES[settings.name]}>
        {page()}
      </PageErrorBoundary>
    ),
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
      print(toJsonText(maskFeedbackArgs(args)));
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
