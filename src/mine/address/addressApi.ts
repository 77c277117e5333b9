import { parseAddressListEntity, type AddressListDataData } from '@/entity/address';
import { request, type RequestResult } from '@/http/request';

/** The rows a page of the member's addresses holds. */
export const ADDRESS_PAGE_SIZE = 10;

/** One page of the member's addresses. */
export async function getAddressPage(page: number): Promise<RequestResult<AddressListDataData[]>> {
  const result = await request(
    'ConsigneeAddress/getList',
    { p: String(page), per: String(ADDRESS_PAGE_SIZE) },
    { parse: (reply) => parseAddressListEntity(reply) },
  );
  return result.ok ? { ...result, data: result.data.data?.list ?? [] } : result;
}
