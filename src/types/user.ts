import type { Amount, Id } from './common';

/** The signed-in user's profile, as `MemberService.detail` answers once read. */
export interface Profile {
  id: Id;
  name: string;
  /** File name on the CDN; empty shows the default avatar. */
  avatar: string;
  phone: string;
  /** 1 once real-name certification is done. */
  certed: number;
  /** Set once the cloud payment account (wallet) is opened; empty otherwise. */
  masterAccount: string;
  /** null while the user has no default address. */
  defaultDeliveryId: Id | null;
  /** The user's own invitation code. */
  code: string;
  /** Whether a payment password has been set. */
  hasPayPassword: boolean;
  createdAt: number;
}

/** The profile as the store caches it, read with `readProfile` whatever storage held. */
export type UserInfo = Profile;

export interface LoginData {
  /** Empty when the answer carried none. */
  token: string;
}

/** 1 certified; 2 refused and may retry; anything else is shown like a refusal without retry. */
export interface CertInfo {
  status: number;
  name: string;
  number: string;
  /** Why a refused attempt was refused. */
  reason: string;
  createdAt: number;
}

export interface Account {
  workFavorite: number;
  point: number;
  goodsCount: number;
  /** Balance of the consignment fee voucher, in yuan. */
  consignmentFee: number;
}

export interface Balance {
  amountType: string;
  /** Yuan; 0 when absent. */
  finalAmount: number;
}

export interface BalanceRecord {
  id: Id;
  remark: string;
  /** "in" (credit) or "out" (debit). */
  changeType: string;
  /** Shown as the server sent it. */
  changeAmount: Amount;
  /** What caused the movement, e.g. "consignment_fee". */
  changeFrom: string;
  createdAt: number;
}

export interface Invite {
  id: Id;
  /** Empty shows the default avatar. */
  avatar: string;
  name: string;
  /** 1 when real-name certified. */
  certed: number;
  /** As the server sends it (masked). */
  phone: string;
  createdAt: number;
}

export interface LoginInfo {
  account: string;
  password: string;
  type: 'pass';
}

export interface RegisterInfo {
  account: string;
  password: string;
  passwordConfirm: string;
  code: string;
  inviteCode: string | null;
}

/** Recovery of the login password, or setting the payment password (`type` "pay"). */
export interface ForgetInfo {
  account: string | null;
  code: string;
  password: string;
  passwordConfirm?: string;
  type?: 'pay';
}

export interface ResetInfo {
  oldpassword?: string;
  password: string;
  passwordConfirm?: string;
  type?: 'login' | 'pay' | string;
}

export type CodeScene = 'register' | 'forget' | 'identification';

export interface SendCodeRequest {
  account: string;
  scene: CodeScene;
}

export interface CertForm {
  name: string | null;
  number: string | null;
  code: string | null;
}

export interface UpdateInfoFields {
  name?: string;
  avatar?: string;
}
