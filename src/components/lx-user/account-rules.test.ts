/*
 * Checks the account form rules as pure functions: each table row gives the form values and the
 * exact message expected, or null when the form may be sent. Several rows break more than one rule
 * at once, and these fix the order in which the rules are tried, since a form shows just the first
 * failure. The last group covers the invitation code and the masked phone.
 */
import { describe, expect, it } from 'vitest';
import {
  AGREEMENT_MSG,
  inviteFromQuery,
  loginPasswordFailure,
  maskPhone,
  newPasswordFailure,
  payPasswordFailure,
  registerNextFailure,
} from './account-rules';

// An empty phone and code without the tick must report the phone, and an empty code without the
// tick the code. The code is judged by length alone, which is why 'ab12cd' passes.
describe('registration, "下一步"', () => {
  it.each([
    ['a short number', '12345', '123456', true, '手机号码填写错误'],
    ['eleven digits not starting with 1', '23800000001', '123456', true, '手机号码填写错误'],
    ['a number with a plus sign', '+3800000001', '123456', true, '手机号码填写错误'],
    ['the phone before the code and the tick', '', '', false, '手机号码填写错误'],
    ['a 5-character code', '13900000001', '12345', true, '请输入6位验证码'],
    ['a 7-character code', '13900000001', '1234567', true, '请输入6位验证码'],
    ['the code before the tick', '13900000001', '', false, '请输入6位验证码'],
    ['no tick', '13900000001', '123456', false, AGREEMENT_MSG],
    ['letters in a 6-character code pass', '13900000001', 'ab12cd', true, null],
  ])('%s', (_n, account, code, agree, msg) => {
    expect(registerNextFailure({ account, code }, agree)).toBe(msg);
  });
});

// Both ends of the range 6 to 20 are allowed. 'abc' against 'xyz' breaks length and equality, and
// the length has to win.
describe('a new login password', () => {
  it.each([
    ['5 characters', 'a'.repeat(5), 'a'.repeat(5), '请输入6-20位的字符'],
    ['21 characters', 'a'.repeat(21), 'a'.repeat(21), '请输入6-20位的字符'],
    ['6 characters', 'a'.repeat(6), 'a'.repeat(6), null],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20), null],
    ['two different passwords of valid length', 'abcdef', 'abcdeg', '两次输入密码不一致'],
    ['the length before the repetition', 'abc', 'xyz', '请输入6-20位的字符'],
  ])('%s', (_n, password, confirm, msg) => {
    expect(newPasswordFailure(password, confirm)).toBe(msg);
  });
});

// Replacing one field of `ok` by '12345' also makes the two new passwords differ, so those rows
// show that the lengths are tested before equality.
describe('change of the login password', () => {
  const ok = { oldpassword: 'old123', password: 'new123', passwordConfirm: 'new123' };
  it.each([
    [
      'a 5-character old password, whatever else is wrong',
      { oldpassword: '12345', password: '', passwordConfirm: 'x' },
      '请输入旧密码',
    ],
    ['a short new password', { ...ok, password: '12345' }, '请输入新密码'],
    ['a short repetition', { ...ok, passwordConfirm: '12345' }, '请再次输入新密码'],
    ['a repetition one character off', { ...ok, passwordConfirm: 'new124' }, '两次输入密码不一致'],
    ['a valid change', ok, null],
  ])('%s', (_n, form, msg) => {
    expect(loginPasswordFailure(form)).toBe(msg);
  });
});

// '12 456' has six characters, so a length check alone would accept it; the digit pattern is what
// refuses it. '024680' keeps its leading zero because the password stays text.
describe('the payment password', () => {
  it.each([
    ['a 5-character code', '12345', '123456', '请输入6位验证码'],
    ['the code before the password', '', '', '请输入6位验证码'],
    ['five digits', '123456', '12345', '请输入6位纯数字密码'],
    // The keypad of the listing screens has digits only: a letter would lock its owner out.
    ['six characters with a letter', '123456', '12345a', '请输入6位纯数字密码'],
    ['six digits with a space', '123456', '12 456', '请输入6位纯数字密码'],
    ['six digits', '123456', '024680', null],
  ])('%s', (_n, code, password, msg) => {
    expect(payPasswordFailure(code, password)).toBe(msg);
  });
});

describe('small account helpers', () => {
  it.each([
    ['AB12CD', 'AB12CD'],
    ['AB12C', null],
    ['AB12CDE', null],
    [undefined, null],
  ])('takes the invitation code %s only at 6 characters', (c, code) => {
    expect(inviteFromQuery(c)).toBe(code);
  });

  it('masks the fourth to seventh digits of a phone', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
    // Without the guard for an empty phone the mask would come out as '****'.
    expect(maskPhone('')).toBe('');
  });
});
