// The local checks of the account forms, rule by rule in their fixed order: each returns the message of
// the first rule that fails, or null when the form may be sent. The server judges everything else.
import { ROUTE, routeUrl } from '@/constants';
import type { RegisterInfo } from '@/types';

/** "1" followed by exactly ten digits. */
export const PHONE_RE = /^1\d{10}$/;
/** The payment password is typed on the keypad of the listing screens, which has digits only. */
export const PAY_PASSWORD_RE = /^\d{6}$/;

export const PASSWORD_HINT = '*限6-20个字符，建议使用数字字母组合，区分大小写';
export const AGREEMENT_MSG = '请阅读并同意《用户协议》和《隐私政策》';

export const MSG = {
  phone: '手机号码填写错误',
  code: '请输入6位验证码',
  passwordLength: '请输入6-20位的字符',
  mismatch: '两次输入密码不一致',
  oldPassword: '请输入旧密码',
  newPassword: '请输入新密码',
  repeatPassword: '请再次输入新密码',
  payPassword: '请输入6位纯数字密码',
} as const;

const len = (v: string | null | undefined): number => (v ?? '').length;

/** Registration, "下一步": the phone, the code, then the agreement (a shop opens no account on terms never accepted). */
export function registerNextFailure(info: Pick<RegisterInfo, 'account' | 'code'>, agree: boolean): string | null {
  if (!PHONE_RE.test(info.account)) return MSG.phone;
  if (len(info.code) !== 6) return MSG.code;
  if (!agree) return AGREEMENT_MSG;
  return null;
}

/** A new login password and its repetition (registration and recovery). */
export function newPasswordFailure(password: string, confirm: string): string | null {
  if (len(password) < 6 || len(password) > 20) return MSG.passwordLength;
  if (password !== confirm) return MSG.mismatch;
  return null;
}

/** Change of the login password; the fields take at most 20 characters themselves. */
export function loginPasswordFailure(f: { oldpassword: string; password: string; passwordConfirm: string }) {
  if (len(f.oldpassword) < 6) return MSG.oldPassword;
  if (len(f.password) < 6) return MSG.newPassword;
  if (len(f.passwordConfirm) < 6) return MSG.repeatPassword;
  if (f.password !== f.passwordConfirm) return MSG.mismatch;
  return null;
}

/** Setting the payment password: the code, then six digits (a letter could never be typed on the keypad). */
export function payPasswordFailure(code: string, password: string): string | null {
  if (len(code) !== 6) return MSG.code;
  if (!PAY_PASSWORD_RE.test(password)) return MSG.payPassword;
  return null;
}

/** The invitation code of an invitation link: taken only when it is exactly 6 characters. */
export function inviteFromQuery(c: unknown): string | null {
  return typeof c === 'string' && c.length === 6 ? c : null;
}

/** A phone as the account screens show it: three characters, "****", then everything from the eighth on. */
export function maskPhone(phone: string): string {
  return phone ? phone.slice(0, 3) + '****' + phone.slice(7) : '';
}

/** What the account screens call the user: the nickname, or the invitation code while there is none. */
export function displayName(profile: { name: string; code: string }): string {
  return profile.name || profile.code;
}

/**
 * The query a finished registration, recovery or password change opens the login screen with: the phone
 * number to sign in with (never a password), and whether an account was just made.
 */
export const LOGIN_HANDOFF = { account: 'account', registered: 'registered' } as const;

export function loginUrl(account: string, registered = false): string {
  return routeUrl(ROUTE.login, {
    [LOGIN_HANDOFF.account]: account || undefined,
    [LOGIN_HANDOFF.registered]: registered ? 1 : undefined,
  });
}
