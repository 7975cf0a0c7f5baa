/*
 * Covers the user's account on the server: signing in and out, codes and resets, profile,
 * certification, balances, owned goods and deliveries. Each method only talks to the server; the
 * token and cached profile live in the user store, so callers must pass the results on to it.
 * One-off calls resolve to an ApiResult read by a matching reader, and the paged lists are
 * returned as a Pager without waiting.
 */
import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import {
  listOf,
  readAccount,
  readBalance,
  readBalanceRecord,
  readCertInfo,
  readDelivery,
  readInvite,
  readLoginData,
  readNothing,
  readProfile,
  readProfileOrNull,
  readResult,
  readSavedId,
  readText,
  readUserGoods,
  recordOf,
} from '@/types/readers';
import type {
  Account,
  ApiResult,
  Balance,
  BalanceRecord,
  CertForm,
  CertInfo,
  Delivery,
  DeliveryRequest,
  ForgetInfo,
  Id,
  Invite,
  LoginData,
  LoginInfo,
  Profile,
  RegisterInfo,
  ResetInfo,
  SavedId,
  SendCodeRequest,
  UpdateInfoFields,
  UserGoods,
} from '@/types';

export class MemberService extends Request {
  /**
   * The as const makes the paths read-only literal types for the compiler; it does not freeze the
   * object at run time.
   */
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
    cancelAccount: 'api/member/cancel',
  } as const;

  /**
   * Does not sign the user in locally: the store's login action must be given the resulting data
   * to keep the token and set hasLogin.
   */
  static async login(info: LoginInfo): Promise<ApiResult<LoginData>> {
    return readResult(await Request.post(MemberService.actions.login, info), readLoginData);
  }

  static async register(info: RegisterInfo): Promise<ApiResult<void>> {
    return readResult(await Request.post(MemberService.actions.register, info), readNothing);
  }

  static async forget(info: ForgetInfo): Promise<ApiResult<void>> {
    return readResult(await Request.post(MemberService.actions.forget, info), readNothing);
  }

  /**
   * Ends the session on the server only. The user store's logout reaches it through the function
   * given to provideSignOut and clears the local token afterwards, because the request still has
   * to carry that token.
   */
  static async logout(): Promise<ApiResult<void>> {
    return readResult(await Request.post(MemberService.actions.logout), readNothing);
  }

  static async reset(info: ResetInfo): Promise<ApiResult<void>> {
    // Only the exact type 'pay' selects the payment reset; any other value, or a missing info,
    // falls to the login reset. The whole info, type included, is then posted.
    const path = info?.type === 'pay' ? MemberService.actions.resetPay : MemberService.actions.resetLogin;
    return readResult(await Request.post(path, info), readNothing);
  }

  static async sendCode(request: SendCodeRequest): Promise<ApiResult<void>> {
    return readResult(await Request.post(MemberService.actions.sendCode, request), readNothing);
  }

  static async detail(): Promise<ApiResult<Profile>> {
    return readResult(await Request.post(MemberService.actions.detail), readProfile);
  }

  /** `data` is the profile as it now stands, or null when the answer carried none. */
  static async updateInfo(fields: UpdateInfoFields): Promise<ApiResult<Profile | null>> {
    // The spread posts a shallow copy, so the body is a new object holding just the fields the
    // caller supplied.
    return readResult(await Request.post(MemberService.actions.updateInfo, { ...fields }), readProfileOrNull);
  }

  /** Asks for the account to be closed; the server records the request and the account stays usable. */
  static async cancelAccount(): Promise<ApiResult<void>> {
    return readResult(await Request.post(MemberService.actions.cancelAccount), readNothing);
  }

  /** `data` is null while the user has no certification. */
  static async certInfo(): Promise<ApiResult<CertInfo | null>> {
    return readResult(await Request.post(MemberService.actions.certInfo), readCertInfo);
  }

  static async confirmCert(form: CertForm): Promise<ApiResult<void>> {
    // Picks the three fields by name, so anything else the form object carries stays out of the
    // request. A new form field must be added here to reach the server.
    const body = { name: form.name, number: form.number, code: form.code };
    return readResult(await Request.post(MemberService.actions.confirmCert, body), readNothing);
  }

  static async loadAccount(): Promise<ApiResult<Account>> {
    return readResult(await Request.post(MemberService.actions.loadAccount), readAccount);
  }

  static async loadBalance(amountType: string): Promise<ApiResult<Balance>> {
    return readResult(await Request.post(MemberService.actions.loadBalance, { amountType }), readBalance);
  }

  static async loadRecords(amountType: string): Promise<ApiResult<BalanceRecord[]>> {
    // changeFrom is the same for every call; the caller varies only amountType. Records from
    // another source would need a different value here.
    const body = { amountType, changeFrom: 'consignment_fee' };
    // Comes back as one plain array, not a Pager, so the caller has no further page to ask for.
    return readResult(await Request.post(MemberService.actions.loadRecords, body), (d) => listOf(d, readBalanceRecord));
  }

  /** `data` is the address of the wallet-opening page. */
  static async sandPayOpen(): Promise<ApiResult<string>> {
    return readResult(await Request.get(MemberService.actions.sandPayOpen), readText);
  }

  /**
   * Returned synchronously; recordOf adapts the reader of a single invite to the form Pager takes.
   * The other paged lists here are built the same way.
   */
  static invites(): Pager<Invite> {
    return new Pager<Invite>(MemberService.actions.invites, recordOf(readInvite));
  }

  static loadGoods(): Pager<UserGoods> {
    return new Pager<UserGoods>(MemberService.actions.loadGoods, recordOf(readUserGoods));
  }

  static async goodsDetail(itemId: Id): Promise<ApiResult<UserGoods>> {
    // Takes the id of one owned item, sent under the name id. loadSubGoods below takes a goods id
    // instead, so the two arguments are not interchangeable.
    return readResult(await Request.post(MemberService.actions.goodsDetail, { id: itemId }), readUserGoods);
  }

  /** Every item of one goods that the user owns. */
  static async loadSubGoods(goodsId: Id): Promise<ApiResult<UserGoods[]>> {
    // The id travels in the path and the POST has no body: goods 12 gives api/member/goods/sub/12.
    const path = fillPath(MemberService.actions.loadSubGoods, '{id}', goodsId);
    return readResult(await Request.post(path), (d) => listOf(d, readUserGoods));
  }

  /** `data.id` is the new delivery's id. */
  static async delivery(request: DeliveryRequest): Promise<ApiResult<SavedId>> {
    return readResult(await Request.post(MemberService.actions.delivery, request), readSavedId);
  }

  static deliveryHistory(): Pager<Delivery> {
    return new Pager<Delivery>(MemberService.actions.deliveryHistory, recordOf(readDelivery));
  }

  static async loadDelivery(deliveryId: Id): Promise<ApiResult<Delivery>> {
    // Here the delivery id is in the body, while deliveryConfirm and deliveryCancel put the same
    // id in the path.
    return readResult(await Request.post(MemberService.actions.loadDelivery, { id: deliveryId }), readDelivery);
  }

  static async deliveryConfirm(deliveryId: Id): Promise<ApiResult<void>> {
    const path = fillPath(MemberService.actions.deliveryConfirm, '{id}', deliveryId);
    // The result carries no delivery, so a screen that needs the status after signing must fetch
    // it again, for instance with loadDelivery. The same holds for deliveryCancel.
    return readResult(await Request.post(path), readNothing);
  }

  static async deliveryCancel(deliveryId: Id): Promise<ApiResult<void>> {
    const path = fillPath(MemberService.actions.deliveryCancel, '{id}', deliveryId);
    return readResult(await Request.post(path), readNothing);
  }
}

export default MemberService;
