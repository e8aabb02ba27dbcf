import { endpoint } from '../endpoint';
import type {
  CaseStudy,
  ContentItem,
  Department,
  DoctorClass,
  DoctorComment,
  DoctorListQuery,
  DoctorListRow,
  DoctorPageRequest,
  DoctorRecord,
  DoctorSchedule,
  DoctorScheduleRequest,
  GoodsDoctorsRequest,
  GoodsSummary,
  ItemsPage,
  NoFields,
  UserIdRequest,
} from './types';

/** Doctors: record, lists, departments, classes, reviews, schedules, goods, cases, contents. */
export const doctors = Object.freeze({
  apiDDetail: endpoint<UserIdRequest, DoctorRecord>('GET', '/api/userapp.doctors/index'), // doctor record
  apiDCommentList: endpoint<DoctorPageRequest, ItemsPage<DoctorComment>>('GET', '/api/userapp.doctors/commentlist'), // reviews of a doctor
  apiDAppointmentList: endpoint<DoctorScheduleRequest, DoctorSchedule>('GET', '/api/userapp.doctors/appointmentlist'), // doctor schedule of a month
  apiDgoodsList: endpoint<DoctorPageRequest, ItemsPage<GoodsSummary>>('GET', '/api/userapp.doctors/dgoodslist'), // goods of a doctor
  apiDCasestudyList: endpoint<DoctorPageRequest, ItemsPage<CaseStudy>>('GET', '/api/userapp.doctors/casestudylist'), // cases of a doctor
  apiDCasestudyInfo: endpoint<UserIdRequest, CaseStudy>('GET', '/api/userapp.doctors/casestudyinfo'), // case detail (same path as `ApiDCaseDetails`)
  apiDCollectionList: endpoint<NoFields, ItemsPage<Department>>('GET', '/api/userapp.doctors/collections'), // departments
  apiDColldoctorList: endpoint<DoctorListQuery, ItemsPage<DoctorListRow>>('GET', '/api/userapp.doctors/colldoctors'), // doctor list with filters
  apiChooseDoctorsList: endpoint<GoodsDoctorsRequest, ItemsPage<DoctorListRow>>('GET', '/api/userapp.doctors/goods_doctors'), // doctors offering a goods
  apiDKepuList: endpoint<{ doctors_id: string | number }, ItemsPage<ContentItem>>('GET', '/api/userapp.doctors/listcontent'), // contents of a doctor
  ApiDCaseDetails: endpoint<UserIdRequest, CaseStudy>('GET', '/api/userapp.doctors/casestudyinfo'), // case detail
  ApiDclassDetail: endpoint<NoFields, DoctorClass[]>('GET', '/api/userapp.doctors/positionlist'), // doctor classes
});
