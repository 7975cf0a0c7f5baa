/*
 * Fetches the shop's catalogue: top categories, a goods list for a query, and one goods by id. A
 * call sends one request and hands the answer, with a reader, to readResult, which yields the
 * typed ApiResult.
 */
import { Request, fillPath } from '@/utils/request';
import { listOf, readCategory, readGoods, readResult } from '@/types/readers';
import type { ApiResult, Category, Goods, GoodsQuery, Id } from '@/types';

export class GoodsService extends Request {
  static actions = {
    topCategories: 'api/anonymous/category/top',
    loadGoods: 'api/goods/list',
    detail: 'api/goods/detail/{goodsId}',
  } as const;

  static async topCategories(): Promise<ApiResult<Category[]>> {
    return readResult(await Request.get(GoodsService.actions.topCategories), (d) => listOf(d, readCategory));
  }

  /** `data` is a plain list, not a page. */
  static async loadGoods(params: GoodsQuery): Promise<ApiResult<Goods[]>> {
    return readResult(await Request.post(GoodsService.actions.loadGoods, params), (d) => listOf(d, readGoods));
  }

  static async detail(goodsId: Id): Promise<ApiResult<Goods>> {
    // The token '{goodsId}' is spelled the same here and in the path template; rename both
    // together.
    return readResult(await Request.get(fillPath(GoodsService.actions.detail, '{goodsId}', goodsId)), readGoods);
  }
}

export default GoodsService;
