import { Request } from '@/utils/request';
import type { Address, ApiResult, Id, Region } from '@/types';

export class AddressService extends Request {
  static actions = {
    list: 'api/address/list',
    info: 'api/address/detail',
    update: 'api/address/update',
    setDefault: 'api/address/default',
    remove: 'api/address/remove',
    regions: 'api/region/list/2',
  } as const;

  static list(): Promise<ApiResult<Address[]>> {
    return Request.post(AddressService.actions.list);
  }

  static info(addressId: Id): Promise<ApiResult<Address>> {
    return Request.post(AddressService.actions.info, { addressId });
  }

  /** Creates an address when the record has no `id`; `data.id` is the saved address's id. */
  static update(address: Address): Promise<ApiResult<{ id: Id }>> {
    return Request.post(AddressService.actions.update, address);
  }

  static setDefault(addressId: Id): Promise<ApiResult> {
    return Request.post(AddressService.actions.setDefault, { addressId });
  }

  static remove(id: Id): Promise<ApiResult> {
    return Request.post(AddressService.actions.remove, { id });
  }

  /** Resolves with the region tree itself (absent on a refusal), not the envelope. */
  static async regions(): Promise<Region[] | undefined> {
    const res = await Request.get<Region[]>(AddressService.actions.regions);
    return res.data;
  }
}

export default AddressService;
