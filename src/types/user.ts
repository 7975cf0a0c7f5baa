import type { Id } from './common';

/** The signed-in user's profile, as `MemberService.detail` sends it. */
export interface UserInfo {
  id?: Id;
  name?: string;
  avatar?: string;
  phone?: string;
  /** 1 once real-name certification is done. */
  certed?: number;
  /** Set once the cloud payment account (wallet) is opened. */
  masterAccount?: string | null;
  defaultDeliveryId?: Id | null;
  /** The user's own invitation code. */
  code?: string;
  /** Whether a payment password has been set. */
  hasPayPassword?: boolean;
  createdAt?: number;
}

export interface LoginData {
  token: string;
}

/** 1 certified; 2 refused and may retry; anything else is shown like a refusal without retry. */
export interface CertInfo {
  status: number;
  name?: string;
  number?: string;
  /** Why a refused attempt was refused. */
  reason?: string;
  createdAt?: number;
}

export interface Account {
  workFavorite?: number;
  point?: number;
  goodsCount?: number;
  /** Balance of the consignment fee voucher, in yuan. */
  consignmentFee?: number;
}

export interface Balance {
  amountType?: string;
  finalAmount?: number;
}

export interface BalanceRecord {
  id?: Id;
  remark?: string;
  changeType?: 'in' | 'out';
  changeAmount?: number | string;
  /** What caused the movement, e.g. "consignment_fee". */
  changeFrom?: string;
  createdAt?: number;
}

export interface Invite {
  id?: Id;
  avatar?: string;
  name?: string;
  certed?: number;
  phone?: string;
  createdAt?: number;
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
