import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import type {
  Account, ApiResult, Balance, BalanceRecord, CertForm, CertInfo, Delivery, DeliveryRequest, ForgetInfo, Id,
  Invite, LoginData, LoginInfo, RegisterInfo, ResetInfo, SendCodeRequest, UpdateInfoFields, UserGoods, UserInfo,
} from '@/types';

export class MemberService extends Request {
  static actions = {
    login: 'api/auth/login',
    register: 'api/auth/register',
    forget: 'api/auth/forget',
    logout: 'api/auth/logout',
    resetPay: 'api/member/reset/pay',
    resetLogin: 'api/member/reset/login',
    sendCode: 'api/anonymous/verification-codes',
    detail: 'api/member/detail',
    updateInfo: 'api/member/update',
    certInfo: 'api/member/certification/info',
    confirmCert: 'api/member/certification',
    loadAccount: 'api/member/account/detail',
    loadBalance: 'api/member/account/balance',
    loadRecords: 'api/member/account/filter',
    sandPayOpen: 'api/consignment/openSand',
    invites: 'api/member/invites',
    loadGoods: 'api/member/goods/list',
    goodsDetail: 'api/member/goods/detail',
    loadSubGoods: 'api/member/goods/sub/{id}',
    delivery: 'api/member/goods/delivery',
    deliveryHistory: 'api/member/goods/delivery/list',
    loadDelivery: 'api/member/goods/delivery/detail',
    deliveryConfirm: 'api/member/goods/delivery/sign/{id}',
    deliveryCancel: 'api/member/goods/delivery/cancel/{id}',
  } as const;

  static login(info: LoginInfo): Promise<ApiResult<LoginData>> {
    return Request.post(MemberService.actions.login, info);
  }

  static register(info: RegisterInfo): Promise<ApiResult> {
    return Request.post(MemberService.actions.register, info);
  }

  static forget(info: ForgetInfo): Promise<ApiResult> {
    return Request.post(MemberService.actions.forget, info);
  }

  static logout(): Promise<ApiResult> {
    return Request.post(MemberService.actions.logout);
  }

  static reset(info: ResetInfo): Promise<ApiResult> {
    return Request.post(info?.type === 'pay' ? MemberService.actions.resetPay : MemberService.actions.resetLogin, info);
  }

  static sendCode(request: SendCodeRequest): Promise<ApiResult> {
    return Request.post(MemberService.actions.sendCode, request);
  }

  static detail(): Promise<ApiResult<UserInfo>> {
    return Request.post(MemberService.actions.detail);
  }

  static updateInfo(fields: UpdateInfoFields): Promise<ApiResult> {
    return Request.post(MemberService.actions.updateInfo, { ...fields });
  }

  static certInfo(): Promise<ApiResult<CertInfo | null>> {
    return Request.post(MemberService.actions.certInfo);
  }

  static confirmCert(form: CertForm): Promise<ApiResult> {
    return Request.post(MemberService.actions.confirmCert, { name: form.name, number: form.number, code: form.code });
  }

  static loadAccount(): Promise<ApiResult<Account>> {
    return Request.post(MemberService.actions.loadAccount);
  }

  static loadBalance(amountType: string): Promise<ApiResult<Balance>> {
    return Request.post(MemberService.actions.loadBalance, { amountType });
  }

  static loadRecords(amountType: string): Promise<ApiResult<BalanceRecord[]>> {
    return Request.post(MemberService.actions.loadRecords, { amountType, changeFrom: 'consignment_fee' });
  }

  /** `data` is the address of the wallet-opening page. */
  static sandPayOpen(): Promise<ApiResult<string>> {
    return Request.get(MemberService.actions.sandPayOpen);
  }

  static invites(): Pager<Invite> {
    return new Pager<Invite>(MemberService.actions.invites);
  }

  static loadGoods(): Pager<UserGoods> {
    return new Pager<UserGoods>(MemberService.actions.loadGoods);
  }

  static goodsDetail(id: Id): Promise<ApiResult<UserGoods>> {
    return Request.post(MemberService.actions.goodsDetail, { id });
  }

  static loadSubGoods(id: Id): Promise<ApiResult<UserGoods[]>> {
    return Request.post(fillPath(MemberService.actions.loadSubGoods, '{id}', id));
  }

  static delivery(request: DeliveryRequest): Promise<ApiResult> {
    return Request.post(MemberService.actions.delivery, request);
  }

  static deliveryHistory(): Pager<Delivery> {
    return new Pager<Delivery>(MemberService.actions.deliveryHistory);
  }

  static loadDelivery(id: Id): Promise<ApiResult<Delivery>> {
    return Request.post(MemberService.actions.loadDelivery, { id });
  }

  static deliveryConfirm(id: Id): Promise<ApiResult> {
    return Request.post(fillPath(MemberService.actions.deliveryConfirm, '{id}', id));
  }

  static deliveryCancel(id: Id): Promise<ApiResult> {
    return Request.post(fillPath(MemberService.actions.deliveryCancel, '{id}', id));
  }
}

export default MemberService;
