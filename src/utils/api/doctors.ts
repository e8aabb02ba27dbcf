import { endpoint } from '../endpoint';

/** Doctors: record, lists, departments, classes, reviews, schedules, goods, cases, contents. */
export const doctors = Object.freeze({
  apiDDetail: endpoint('GET', '/api/userapp.doctors/index'), // doctor record
  apiDCommentList: endpoint('GET', '/api/userapp.doctors/commentlist'), // reviews of a doctor
  apiDAppointmentList: endpoint('GET', '/api/userapp.doctors/appointmentlist'), // doctor schedule of a month
  apiDgoodsList: endpoint('GET', '/api/userapp.doctors/dgoodslist'), // goods of a doctor
  apiDCasestudyList: endpoint('GET', '/api/userapp.doctors/casestudylist'), // cases of a doctor
  apiDCasestudyInfo: endpoint('GET', '/api/userapp.doctors/casestudyinfo'), // case detail (same path as `ApiDCaseDetails`)
  apiDCollectionList: endpoint('GET', '/api/userapp.doctors/collections'), // departments
  apiDColldoctorList: endpoint('GET', '/api/userapp.doctors/colldoctors'), // doctor list with filters
  apiChooseDoctorsList: endpoint('GET', '/api/userapp.doctors/goods_doctors'), // doctors offering a goods
  apiDKepuList: endpoint('GET', '/api/userapp.doctors/listcontent'), // contents of a doctor
  ApiDCaseDetails: endpoint('GET', '/api/userapp.doctors/casestudyinfo'), // case detail
  ApiDclassDetail: endpoint('GET', '/api/userapp.doctors/positionlist'), // doctor classes
});
