import { endpoint } from '../endpoint';
import type { ContentItem, FollowRow, ItemsPage, PeerProfile, PeopleListQuery, UserIdRequest, WorksQuery } from './types';

/** Another user's profile, follows, fans and contents. */
export const other = Object.freeze({
  apiTAinfo: endpoint<UserIdRequest, PeerProfile>('GET', '/api/userapp.other/info'), // another user's profile
  apiTAattentionList: endpoint<PeopleListQuery, ItemsPage<FollowRow>>('GET', '/api/userapp.other/attention'), // whom a user follows
  apiTAFansList: endpoint<PeopleListQuery, ItemsPage<FollowRow>>('GET', '/api/userapp.other/fans'), // a user's fans
  apiTAkepuInfo: endpoint<WorksQuery, ItemsPage<ContentItem>>('GET', '/api/userapp.other/contentlist'), // a user's contents
});
