import type { ZqHttpExceptionCallback } from '../zq_http';
import { InteractiveMsg } from '../model/message/detail/interactive_msg';
import { SystemMsg } from '../model/message/detail/system_msg';
import { InteractiveUnReadMsg } from '../model/message/interactive_un_read_msg';
import { PlatformOrSystemMsg } from '../model/message/platform_or_system_msg';
import { defineCall } from './call_description';

/** The paged notice calls take the error callback of their page. */
const callersCallback = {
  fromArguments: (_page: number, onError?: ZqHttpExceptionCallback) => onError,
};

function noticePage(path: string) {
  return defineCall({
    path,
    fields: (pageno: number, _onError?: ZqHttpExceptionCallback) => [
      ['pageno', pageno],
      ['pageSize', 10],
    ],
    reply: () => new SystemMsg(),
    shape: 'unchecked',
    onError: callersCallback,
  });
}

/** The message centre's notices and summaries. */
export const messageCalls = {
  /** Completes with the page's notices, or nothing when the reply had no list. */
  getInteractiveMsg: defineCall({
    path: '/app/interactNews/detail',
    fields: (pageNo: number, _onError?: ZqHttpExceptionCallback) => [
      ['pageNo', pageNo],
      ['pageSize', 10],
    ],
    reply: () => new InteractiveMsg(),
    shape: 'record',
    onError: callersCallback,
    then: (page) => page.list,
  }),
  getInteractiveUnReadMsg: defineCall({
    path: '/app/interactNews/message',
    reply: () => new InteractiveUnReadMsg(),
    shape: 'recordOrNothing',
  }),
  /** Normally a list of notices; the template when the reply had none, or nothing. */
  getSystemMsg: noticePage('/appsystem/xiaoxi'),
  getPingTaiList: noticePage('/app/pingtai/pingtaiList'),
  getPlatformOrSysMsg: defineCall({
    path: '/app/pingtai/getPingtaiAndXitong',
    reply: () => new PlatformOrSystemMsg(),
    shape: 'recordOrNothing',
  }),
};
