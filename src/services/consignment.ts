/*
 * Turns calls about consignment listings and their orders into POST requests and gives back typed
 * results. List methods return a Pager at once, built from an endpoint, an item reader and the
 * caller's options. The other methods await Request.post and pass the answer to readResult with
 * the reader that fits its data. Endpoints holding {0} go through fillPath first, with a listing
 * id or an order id depending on the method. Nothing is caught here, so a rejected request reaches
 * the caller.
 */
import { Request, fillPath } from '@/utils/request';
import { Pager, type PagerOptions } from '@/utils/page';
import { config } from '@/config';
import {
  id,
  readConsignment,
  readConsignmentOrder,
  readNothing,
  readResult,
  readSeries,
  readText,
  readTrades,
  recordOf,
} from '@/types/readers';
import type {
  ApiResult,
  Consignment,
  ConsignmentOrder,
  ConsignmentSeries,
  ConsignmentTrades,
  Id,
  PublishRequest,
  UpdateRequest,
} from '@/types';

export class ConsignmentService extends Request {
  /**
   * An entry with {0} must be filled before it is posted, while the others are used as they stand.
   * Adding or removing a placeholder therefore means changing the method that uses the entry.
   */
  static actions = {
    consignmentList: 'api/consignment/list',
    consignmentAppointList: 'api/consignment/goodslist',
    consignmentTargetInfo: 'api/consignment/details/{0}',
    consignmentPublish: 'api/consignment/create',
    consignmentUpdate: 'api/consignment/update',
    consignmentOffSale: 'api/consignment/close/{0}',
    consignmentCreateOrder: 'api/consignment/createorder/{0}',
    consignmentOrders: 'api/consignment/orderlist',
    consignmentOrderDetail: 'api/consignment/orderdetail/{0}',
    consignmentOrderPay: 'api/consignment/payorder/{0}',
    consignmentOrderClose: 'api/consignment/cancelorder/{0}',
    trades: 'api/consignment/trades',
  } as const;

  /** Goods that have listings. */
  static consignmentList(options?: PagerOptions): Pager<ConsignmentSeries> {
    return new Pager<ConsignmentSeries>(ConsignmentService.actions.consignmentList, recordOf(readSeries), options);
  }

  /** The listings of one goods. */
  static consignmentAppointList(options?: PagerOptions): Pager<Consignment> {
    return new Pager<Consignment>(
      ConsignmentService.actions.consignmentAppointList,
      recordOf(readConsignment),
      options,
    );
  }

  static async consignmentTargetInfo(listingId: Id): Promise<ApiResult<Consignment>> {
    const path = fillPath(ConsignmentService.actions.consignmentTargetInfo, '{0}', listingId);
    return readResult(await Request.post(path), readConsignment);
  }

  /** `data` is the new listing's id. */
  static async consignmentPublish(request: Omit<PublishRequest, 'type'> & { type?: 'goods' }): Promise<ApiResult<Id>> {
    // The type is fixed here and request.type is never read. Fields are copied one by one, so a
    // new field on PublishRequest is not sent until it is added to this object.
    const body = { type: 'goods', goodsId: request.goodsId, price: request.price, code: request.code };
    return readResult(await Request.post(ConsignmentService.actions.consignmentPublish, body), id);
  }

  static async consignmentUpdate(request: UpdateRequest): Promise<ApiResult<void>> {
    // The listing is named in the body, not in the path as for closing it. Only these three fields
    // go out, whatever else the request object carries.
    const body = { consignmentId: request.consignmentId, price: request.price, code: request.code };
    return readResult(await Request.post(ConsignmentService.actions.consignmentUpdate, body), readNothing);
  }

  /**
   * Takes the listing's id, unlike consignmentOrderClose, which takes an order's. The body is
   * posted as given, with no picking of fields, and is an empty object when the caller passes
   * none.
   */
  static async consignmentOffSale(listingId: Id, body: object = {}): Promise<ApiResult<void>> {
    const path = fillPath(ConsignmentService.actions.consignmentOffSale, '{0}', listingId);
    return readResult(await Request.post(path, body), readNothing);
  }

  /** `data` is the new consignment order's id. */
  static async consignmentCreateOrder(listingId: Id): Promise<ApiResult<Id>> {
    const path = fillPath(ConsignmentService.actions.consignmentCreateOrder, '{0}', listingId);
    return readResult(await Request.post(path), id);
  }

  static consignmentOrders(options?: PagerOptions): Pager<ConsignmentOrder> {
    return new Pager<ConsignmentOrder>(
      ConsignmentService.actions.consignmentOrders,
      recordOf(readConsignmentOrder),
      options,
    );
  }

  static async consignmentOrderDetail(orderId: Id): Promise<ApiResult<ConsignmentOrder>> {
    const path = fillPath(ConsignmentService.actions.consignmentOrderDetail, '{0}', orderId);
    return readResult(await Request.post(path), readConsignmentOrder);
  }

  /** `data` is the address of the payment page. */
  static async consignmentOrderPay(orderId: Id): Promise<ApiResult<string>> {
    const path = fillPath(ConsignmentService.actions.consignmentOrderPay, '{0}', orderId);
    return readResult(await Request.post(path), readText);
  }

  static async consignmentOrderClose(orderId: Id): Promise<ApiResult<void>> {
    const path = fillPath(ConsignmentService.actions.consignmentOrderClose, '{0}', orderId);
    return readResult(await Request.post(path), readNothing);
  }

  /**
   * The completed sales of a goods, newest first, with the lowest price on sale and the count on sale. Quiet:
   * the price picture it feeds is left out when it fails, so a failed call shows no toast either.
   */
  static async trades(goodsId: Id, current = 1, size: number = config.pageSize): Promise<ApiResult<ConsignmentTrades>> {
    // Defaults replace only undefined: trades(7) asks for page 1 with config.pageSize entries, but
    // an explicit size of 0 is sent as 0. Unlike the Pager lists, each call fetches one page, so
    // the caller advances current itself.
    const body = { current, size, goodsId };
    return readResult(await Request.post(ConsignmentService.actions.trades, body, { quiet: true }), readTrades);
  }
}

export default ConsignmentService;
