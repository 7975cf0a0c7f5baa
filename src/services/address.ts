import { Request } from '@/utils/request';
import {
  asRec,
  listOf,
  readAddress,
  readNothing,
  readRegion,
  readResult,
  readSavedId,
  readSentAddress,
} from '@/types/readers';
import type { Address, AddressForm, ApiResult, Id, Region, SavedId } from '@/types';

export class AddressService extends Request {
  static actions = {
    list: 'api/address/list',
    info: 'api/address/detail',
    update: 'api/address/update',
    setDefault: 'api/address/default',
    remove: 'api/address/remove',
    regions: 'api/region/list/2',
  } as const;

  static async list(): Promise<ApiResult<Address[]>> {
    return readResult(await Request.post(AddressService.actions.list), (d) => listOf(d, readAddress));
  }

  static async info(addressId: Id): Promise<ApiResult<Address>> {
    return readResult(await Request.post(AddressService.actions.info, { addressId }), readAddress);
  }

  /** `info` with only the fields the server sent: the editor changes them and sends them back, nothing added. */
  static async infoAsSent(addressId: Id): Promise<ApiResult<Partial<Address>>> {
    return readResult(await Request.post(AddressService.actions.info, { addressId }), readSentAddress);
  }

  /** Creates an address when the record has no `id`; `data.id` is the saved address's id. */
  static async update(address: AddressForm): Promise<ApiResult<SavedId>> {
    return readResult(await Request.post(AddressService.actions.update, address), readSavedId);
  }

  /**
   * The answer carries no address data, so a caller has to load the list again to see which entry
   * is now the default.
   */
  static async setDefault(addressId: Id): Promise<ApiResult<void>> {
    return readResult(await Request.post(AddressService.actions.setDefault, { addressId }), readNothing);
  }

  /**
   * The body key is `id` here, whereas `info` and `setDefault` send `addressId`.
   */
  static async remove(id: Id): Promise<ApiResult<void>> {
    return readResult(await Request.post(AddressService.actions.remove, { id }), readNothing);
  }

  /** Resolves with the region tree itself (absent when the answer holds none), not the envelope. */
  static async regions(): Promise<Region[] | undefined> {
    const data = asRec(await Request.get(AddressService.actions.regions)).data;
    // A null, missing or non-array `data` becomes undefined; `state` and `msg` are dropped, so
    // callers cannot learn the reason.
    return Array.isArray(data) ? listOf(data, readRegion) : undefined;
  }
}

export default AddressService;
