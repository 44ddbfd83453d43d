/*
 * Looks up the rows below one equipment category with a single GET, reading them with
 * SubCategoryDto.fromJson and returning them as an ApiResult.
 */
import { ApiResult } from '@/core/network/api_result';
import { DioClient } from '@/core/network/dio_client';
import { requestRows } from '@/core/network/row_reply';
import { apiPath } from '@/core/network/url_paths';
import { SubCategoryDto } from '@/data/models/sub_category_dto';

/** Equipment lookups of the ticket-creation form. */
export class EquipmentRepository {
  constructor(private readonly client: DioClient) {}

  /** The sub-categories of an equipment category. */
  getSubCategory(categoryId: number): Promise<ApiResult<readonly SubCategoryDto[]>> {
    // The path is built inside the callback, so a category id that apiPath refuses is met within
    // the request.
    return requestRows(() => this.client.http.get(apiPath('get_sub_category/', ['category id', categoryId])), {
      form: 'strict',
      fallback: 'Failed to get subcategories',
      read: SubCategoryDto.fromJson,
    });
  }
}
