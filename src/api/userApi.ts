// Sign-in, registration, password reset, SMS codes, push id, profile,
// version record and privacy text.
import { post, type None } from './endpoint'
import type {
  AccountProfile, ChangeMobileBody, LoginBody, LoginReply, PrivacyText, ProfileBody, RegisterBody, ResetPasswordBody, SmsCodeBody,
  VersionRecord,
} from './models/user'

export const login = post<LoginBody, LoginReply>('/user/login')
/**
 * Sends the push id alone; no user id goes in the body.
 */
export const tuisong = post<{ push_clientid: string }>('/user/editInfo')
export const zhuce = post<RegisterBody>('/user/register')
export const chongzhi = post<ResetPasswordBody>('/user/resetpwd')
/**
 * One call serves several flows, told apart by `event`: a code meant for chongzhi is requested
 * with 'resetpwd', one for zhuce with 'register'.
 */
export const getyzm = post<SmsCodeBody>('/sms/send')
export const yinsixieyi = post<None, PrivacyText>('/help_page.pri/index')
export const getqubanben = post<None, VersionRecord>('/version/version')
export const gerenxinxi = post<None, AccountProfile>('/user/detail')
/**
 * ProfileBody has no mobile number; that goes through changemobile with its captcha.
 */
export const changeinfo = post<ProfileBody>('/user/profile')
export const changemobile = post<ChangeMobileBody>('/user/changemobile')
