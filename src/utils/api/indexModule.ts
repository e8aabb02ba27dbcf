import { endpoint } from '../endpoint';
import type { AboutText, AppFeedbackRequest, AppSettings, ContentReportRequest, FollowRequest, GuideSlide, InsuranceText, InviteCodeRequest, ManualEntry, ManualList, ManualListRequest, NoFields } from './types';

/** App settings, follow, reports and feedback, guide slides, about text, insurance text, invitation code, manuals. */
export const index = Object.freeze({
  apiConfigSetting: endpoint<NoFields, AppSettings>('GET', '/api/config/index'), // app settings (picture count limit)
  apiSetattention: endpoint<FollowRequest, string>('POST', '/api/user/setattention'), // follow or unfollow
  apiFeedback: endpoint<ContentReportRequest, unknown>('POST', '/api/userapp.science/setfeedback'), // report a content
  apiGuidePage: endpoint<NoFields, GuideSlide[]>('GET', '/api/userapp.guide/client'), // guide slides
  apiAboutAs: endpoint<NoFields, AboutText | null>('GET', '/api/about/index'), // about text
  apiIndexinsurance: endpoint<NoFields, InsuranceText>('GET', '/api/index/insurance'), // insurance text
  apiBindInsurance: endpoint<InviteCodeRequest, unknown>('POST', '/api/user/bindCode'), // bind invite (referrer) code
  apiOperationManual: endpoint<ManualListRequest, ManualList>('GET', '/api/userapp.manual/getList'), // manual list
  apiOperationManualDetail: endpoint<{ id: string }, ManualEntry>('GET', '/api/userapp.manual/detail'), // manual entry
  apiFunctionFeedback: endpoint<AppFeedbackRequest, unknown>('POST', '/api/feedback/index'), // app feedback
});
