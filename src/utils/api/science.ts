import { endpoint } from '../endpoint';
import type { AddCommentRequest, CommentLikeRequest, CommentQuery, ContentCategory, ContentComment, ContentItem, ContentListQuery, FriendContentQuery, ItemsPage, NoFields, PublishContentRequest, UserIdRequest } from './types';

/** Community content: categories, lists, detail, comments, likes, publishing. */
export const science = Object.freeze({
  apiKPtagList: endpoint('GET', '/api/userapp.science/cate'), // content categories (second list)
  apiKPtagCateruleList: endpoint<NoFields, ContentCategory[]>('GET', '/api/userapp.science/caterule'), // content categories
  apiKPaddcontent: endpoint<PublishContentRequest, unknown>('POST', '/api/userapp.science/addcontent'), // publish content
  apiKPlist: endpoint<ContentListQuery, ItemsPage<ContentItem>>('GET', '/api/userapp.science/listcontent'), // content feed
  apiKPfriendcontent: endpoint<FriendContentQuery, ItemsPage<ContentItem>>('GET', '/api/userapp.science/friendcontent'), // feed of followed authors
  apiKPdetail: endpoint<UserIdRequest, ContentItem>('GET', '/api/userapp.science/detail'), // content detail
  apiKPcomment: endpoint<CommentQuery, ItemsPage<ContentComment>>('GET', '/api/userapp.science/comment'), // comments of a content
  apiKPlike: endpoint<UserIdRequest, string>('POST', '/api/userapp.science/like'), // like toggle of a content
  apiKPaddcomment: endpoint<AddCommentRequest, unknown>('POST', '/api/userapp.science/addcomment'), // add comment or reply
  apiKPcommentLike: endpoint<CommentLikeRequest, string>('POST', '/api/userapp.science/commentlike'), // like toggle of a comment
  apiKPcommentDel: endpoint('GET', '/api/userapp.science/delComment'), // delete my comment
});
