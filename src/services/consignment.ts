import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import type {
  ApiResult, Consignment, ConsignmentOrder, ConsignmentSeries, Id, PublishRequest, UpdateRequest,
} from '@/types';

export class ConsignmentService extends Request {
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
  } as const;

  /** Goods that have listings. */
  static consignmentList(): Pager<ConsignmentSeries> {
    return new Pager<ConsignmentSeries>(ConsignmentService.actions.consignmentList);
  }

  /** The listings of one goods. */
  static consignmentAppointList(): Pager<Consignment> {
    return new Pager<Consignment>(ConsignmentService.actions.consignmentAppointList);
  }

  static consignmentTargetInfo(id: Id): Promise<ApiResult<Consignment>> {
    return Request.post(fillPath(ConsignmentService.actions.consignmentTargetInfo, '{0}', id));
  }

  static consignmentPublish(request: Omit<PublishRequest, 'type'> & { type?: 'goods' }): Promise<ApiResult> {
    return Request.post(ConsignmentService.actions.consignmentPublish, {
      type: 'goods',
      goodsId: request.goodsId,
      price: request.price,
      code: request.code,
    });
  }

  static consignmentUpdate(request: UpdateRequest): Promise<ApiResult> {
    return Request.post(ConsignmentService.actions.consignmentUpdate, {
      consignmentId: request.consignmentId,
      price: request.price,
      code: request.code,
    });
  }

  static consignmentOffSale(id: Id, body: object = {}): Promise<ApiResult> {
    return Request.post(fillPath(ConsignmentService.actions.consignmentOffSale, '{0}', id), body);
  }

  /** `data` is the new consignment order's id. */
  static consignmentCreateOrder(id: Id): Promise<ApiResult<Id>> {
    return Request.post(fillPath(ConsignmentService.actions.consignmentCreateOrder, '{0}', id));
  }

  static consignmentOrders(): Pager<ConsignmentOrder> {
    return new Pager<ConsignmentOrder>(ConsignmentService.actions.consignmentOrders);
  }

  static consignmentOrderDetail(id: Id): Promise<ApiResult<ConsignmentOrder>> {
    return Request.post(fillPath(ConsignmentService.actions.consignmentOrderDetail, '{0}', id));
  }

  /** `data` is the address of the payment page. */
  static consignmentOrderPay(id: Id): Promise<ApiResult<string>> {
    return Request.post(fillPath(ConsignmentService.actions.consignmentOrderPay, '{0}', id));
  }

  static consignmentOrderClose(id: Id): Promise<ApiResult> {
    return Request.post(fillPath(ConsignmentService.actions.consignmentOrderClose, '{0}', id));
  }
}

export default ConsignmentService;
