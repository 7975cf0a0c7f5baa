import { Request, fillPath } from '@/utils/request';
import type { ApiResult, Category, Goods, GoodsQuery, Id } from '@/types';

export class GoodsService extends Request {
  static actions = {
    topCategories: 'api/anonymous/category/top',
    loadGoods: 'api/goods/list',
    detail: 'api/goods/detail/{goodsId}',
  } as const;

  static topCategories(): Promise<ApiResult<Category[]>> {
    return Request.get(GoodsService.actions.topCategories);
  }

  /** `data` is a plain list, not a page. */
  static loadGoods(params: GoodsQuery): Promise<ApiResult<Goods[]>> {
    return Request.post(GoodsService.actions.loadGoods, params);
  }

  static detail(goodsId: Id): Promise<ApiResult<Goods>> {
    return Request.get(fillPath(GoodsService.actions.detail, '{goodsId}', goodsId));
  }
}

export default GoodsService;
