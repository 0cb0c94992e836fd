// The signed-in user: sign-in, registration, profile and the version record.
import type { Id } from './common'
import type { Store } from './store'

/**
 * Both the wrapper objects and the fields inside them are optional, so a sign-in can be answered
 * without a token. Check `userinfo?.token` before storing it.
 */
export interface LoginReply {
  userinfo?: { token?: string; user_id?: Id }
  stores?: Store[]
  imageurl?: string
}

export interface VersionRecord {
  newversion?: string
  /** 1 = forced update. */
  enforce?: number
  downloadurl?: string
  /** Release notes, HTML. */
  content?: string
}

export interface AccountProfile {
  nickname?: string
  username?: string
  mobile?: string
  email?: string
  avatar?: string
}

export interface PrivacyText {
  /** HTML. */
  content?: string
}

export interface LoginBody {
  account: string
  password: string
  keeplogin: number
}

export interface RegisterBody {
  username: string
  password: string
  email: string
  mobile: string
  code: string
  nickname: string
  gender: string
  birthday: string
  alipay_username: string
  alipay_account: string
}

/**
 * `type` admits the single value 'mobile', yet `email` stays a required string, so the caller must
 * supply both.
 */
export interface ResetPasswordBody {
  type: 'mobile'
  mobile: string
  email: string
  newpassword: string
  captcha: string
}

export interface SmsCodeBody {
  mobile: string
  event: 'register' | 'resetpwd' | 'profile'
}

/**
 * No field is optional: a form that changes just the nickname still has to send the username,
 * avatar and email along with it.
 */
export interface ProfileBody {
  username: string
  nickname: string
  avatar: string
  email: string
  /** Empty text keeps the password. */
  password: string
}

export interface ChangeMobileBody {
  mobile: string
  captcha: string
}
