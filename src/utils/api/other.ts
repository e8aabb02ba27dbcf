import { endpoint } from '../endpoint';

/** Another user's profile, follows, fans and contents. */
export const other = Object.freeze({
  apiTAinfo: endpoint('GET', '/api/userapp.other/info'), // another user's profile
  apiTAattentionList: endpoint('GET', '/api/userapp.other/attention'), // whom a user follows
  apiTAFansList: endpoint('GET', '/api/userapp.other/fans'), // a user's fans
  apiTAkepuInfo: endpoint('GET', '/api/userapp.other/contentlist'), // a user's contents
});
