import { endpoint } from '../endpoint';
import type { CommentNotice, CommentNoticeReadRequest, NoticesRequest, SystemNotice, SystemNoticeReadRequest, UnreadCountsRequest } from './types';

/** Message centre: notices, unread counts, read marks. */
export const message = Object.freeze({
  apiMsgSystemList: endpoint<NoticesRequest, SystemNotice[]>('GET', '/api/msg.message/index'), // system notices
  apiUnReadMsg: endpoint<UnreadCountsRequest, string>('GET', '/api/msg.message/messageNum'), // unread counts (JSON text)
  apiMsgCommentList: endpoint<NoticesRequest, CommentNotice[]>('GET', '/api/msg.message/detail'), // comment and like notices
  apiMsgCommentOneReaded: endpoint<CommentNoticeReadRequest, unknown>('POST', '/api/msg.message/isRead'), // mark one comment notice read
  apiSystemMsgOneRead: endpoint<SystemNoticeReadRequest, unknown>('GET', '/api/msg.message/messageRead'), // mark one system notice read
  apiMsgAllRead: endpoint<NoticesRequest, unknown>('GET', '/api/msg.message/allRead'), // mark all notices read
});
