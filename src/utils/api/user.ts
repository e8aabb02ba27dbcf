import { endpoint } from '../endpoint';
import type { PasswordResetRequest, PasswordSignInRequest, ProfileSaved, ProfileUpdate, ProviderSignInRequest, SignInReply, SmsCodeRequest, SmsSignInRequest } from './types';

/** Sign-in, SMS codes, provider sign-in, profile and password. */
export const user = Object.freeze({
  apiSendAuthCode: endpoint<SmsCodeRequest, unknown>('GET', '/api/sms/send'), // send an SMS verification code for an event
  /** POST: the password travels in the body, never in the address. */
  apiVipLogin: endpoint<PasswordSignInRequest, SignInReply>('POST', '/api/user/login'), // password sign-in
  /** POST, as apiResetPwd on the same path. */
  apiResetpwd: endpoint<PasswordResetRequest, unknown>('POST', '/api/user/resetpwd'), // password reset (same path as `apiResetPwd`)
  apiOtherLogin: endpoint<ProviderSignInRequest, SignInReply>('POST', '/api/user/third'), // WeChat or QQ sign-in or binding
  apiChangeMobile: endpoint('GET', '/api/user/changemobile'), // change mobile number
  apiChangeEmail: endpoint('GET', '/api/user/changeemail'), // change e-mail
  apiChangeVipUserInfo: endpoint<ProfileUpdate, ProfileSaved>('POST', '/api/user/profile'), // save profile
  apiLoginOut: endpoint('GET', '/api/user/logout'), // sign out
  apiRegister: endpoint('GET', '/api/user/register'), // register
  apiMobileLogin: endpoint<SmsSignInRequest, SignInReply>('GET', '/api/user/mobilelogin'), // SMS-code sign-in
  apiFootprint: endpoint('GET', '/api/user/footprint'), // footprints
  /** POST: the new password travels in the body, never in the address. */
  apiResetPwd: endpoint<PasswordResetRequest, unknown>('POST', '/api/user/resetpwd'), // reset password with SMS code
});
