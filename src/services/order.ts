/*
 * Creates, reads, pays and cancels orders, and decides whether a status means the order is still
 * waiting. That check picks the endpoint in detail; the other calls use a fixed path. Order ids
 * from confirm feed the later calls.
 */
import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import { id, readNothing, readOrder, readResult, readToPayResult, recordOf } from '@/types/readers';
import type { ApiResult, Id, Order, ToPayRequest, ToPayResult } from '@/types';

/** True only for a status that reads as the whole number 0; absent or empty counts as not 0. */
export function isWaitingStatus(status: unknown): boolean {
  if (typeof status === 'number') return status === 0;
  // The pattern demands a digit because Number('') is 0 and would pass as waiting. So '0', ' 00 '
  // and '-0' give true, while '', '0.0' and '1' give false.
  if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) return Number(status) === 0;
  return false;
}

export class OrderService extends Request {
  static actions = {
    confirm: 'api/order/buynow/{goodsId}',
    confirmPay: 'api/order/confirmpay/{orderId}',
    detail: 'api/order/detail/{orderId}',
    topay: 'api/order/toPay',
    cancel: 'api/order/cancel/{orderId}',
    page: 'api/order/list',
  } as const;

  /** `data` is the new order's id. */
  static async confirm(goodsId: Id): Promise<ApiResult<Id>> {
    // The id passed last is the imported reader function, not a value.
    return readResult(await Request.post(fillPath(OrderService.actions.confirm, '{goodsId}', goodsId)), id);
  }

  static async detail(orderId: Id, status?: unknown): Promise<ApiResult<Order>> {
    // Order 5 with status '0' posts to api/order/confirmpay/5; with status 1 or none it posts to
    // api/order/detail/5. Both answers are read by readOrder.
    const template = isWaitingStatus(status) ? OrderService.actions.confirmPay : OrderService.actions.detail;
    return readResult(await Request.post(fillPath(template, '{orderId}', orderId)), readOrder);
  }

  static async topay(request: ToPayRequest): Promise<ApiResult<ToPayResult>> {
    // Sends only these two fields, with payType in upper case: 'abc' goes out as 'ABC'.
    const body = { orderId: request.orderId, payType: String(request.payType).toUpperCase() };
    return readResult(await Request.post(OrderService.actions.topay, body), readToPayResult);
  }

  static async cancel(orderId: Id): Promise<ApiResult<void>> {
    return readResult(await Request.post(fillPath(OrderService.actions.cancel, '{orderId}', orderId)), readNothing);
  }

  static page(): Pager<Order> {
    return new Pager<Order>(OrderService.actions.page, recordOf(readOrder));
  }
}

export default OrderService;
