import { endpoint } from '../endpoint';
import type { AlipayBindingRequest, Banner, CertificationReply, CertificationRequest, DoctorHospitalsRequest, FootprintRequest, HospitalDetailRequest, HospitalListRow, HospitalProfile, ItemsPage, MobileBindingRequest, NoFields, ReserveRules, ShippingAddress, UserIdRequest } from './types';

/** Addresses, regions, banners, hospitals, footprints, bindings, real-name certification, reserve-time text, app version. */
export const common = Object.freeze({
  apiSend: endpoint('GET', '/api/sms/send'), // SMS code (same path as `apiSendAuthCode`)
  apiCheck: endpoint('GET', '/api/sms/check'), // SMS code check
  apiInit: endpoint('GET', '/api/common/check'), // common check, GET form
  apiUpload: endpoint('POST', '/api/common/check'), // common check, POST form
  apiAddressList: endpoint<NoFields, ShippingAddress[]>('GET', '/api/zqv.b2c.user/address'), // my shipping addresses
  apiGetLocation: endpoint('GET', '/api/zqv.b2c.user/regions'), // region tree
  apiGetBannerList: endpoint<NoFields, Banner[]>('GET', '/api/userapp.banner/index'), // home banners
  apiGetHospitalList: endpoint<DoctorHospitalsRequest, ItemsPage<HospitalListRow>>('GET', '/api/userapp.hospital/hospitallist'), // hospitals of a doctor
  apiGetHospitalDetailList: endpoint<HospitalDetailRequest, HospitalProfile>('GET', '/api/userapp.hospital/hospitaldetail'), // hospital detail
  apiAddFootprint: endpoint<FootprintRequest, unknown>('POST', '/api/zqv.b2c.user/addFootprint'), // record a footprint (visit)
  apiBindali: endpoint<AlipayBindingRequest, unknown>('POST', '/api/user/bindAlipay'), // bind Alipay account
  apiBindMobile: endpoint<MobileBindingRequest, unknown>('GET', '/api/user/bindmobile'), // bind mobile with SMS code
  apiCreateQrcode: endpoint('GET', '/qrcode/build'), // QR picture of a text
  apiUserCretification: endpoint<CertificationRequest, CertificationReply>('POST', '/api/user/usercertification'), // real-name certification
  apiCheckUserCretification: endpoint<UserIdRequest, unknown>('GET', '/api/user/iscertified'), // real-name state
  apiGetReservetime: endpoint<NoFields, ReserveRules>('GET', '/api/userapp.doctors/reservetime'), // reserve-time rule text
  apiVersionUpdate: endpoint('GET', '/api/version/index'), // app version
});
