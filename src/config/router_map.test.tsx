import { routerMap } from './router_map';

describe('routerMap', () => {
  it('lists the routes in table order', () => {
    expect([...routerMap.keys()]).toEqual([
      '/',
      'accountLogout',
      'feedbackHome',
      'feedbackInput',
      'feedbackDetail',
      'selectItem',
      'feedbackList',
      'myMemberShip',
      'myMemberShipList',
      'writeoffRecordList',
    ]);
  });
});
