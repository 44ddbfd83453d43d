import { appConfig } from '@/core/config/app_config';
import { ApiResult } from '@/core/network/api_result';
import { DioClient } from '@/core/network/dio_client';
import { requestRecord, requestRows } from '@/core/network/row_reply';
import { apiPath } from '@/core/network/url_paths';
import { EmployeePjtDto } from '@/data/models/employee_pjt_dto';
import { ResponseMasterDataDto } from '@/data/models/master_data_dto';
import { ResponseGetSubTypeDto } from '@/data/models/sub_category_dto';
import { SystemLocationDto, SystemOtherLocationDto } from '@/data/models/system_location_dto';

export interface TicketLookupsOptions {
  /** Base URL of the asset-management server; the build setting unless a test points elsewhere. */
  readonly assetServerUrl?: string;
}

/**
 * The lookups of the ticket-creation forms. TicketRepository carries them, together with its
 * work-order operations. The two system lookups go to the asset-management server, through the
 * same client with whole URLs.
 */
export class TicketLookups {
  private readonly assetServerUrl: string;

  constructor(
    protected readonly client: DioClient,
    options: TicketLookupsOptions = {},
  ) {
    const base = options.assetServerUrl ?? appConfig.assetServerUrl;
    this.assetServerUrl = base.endsWith('/') ? base : `${base}/`;
  }

  /** Sub-types of a work-order type. The server keeps them under department 1 for everyone. */
  getSubType(taskType: string): Promise<ApiResult<readonly ResponseGetSubTypeDto[]>> {
    return requestRows(
      () =>
        this.client.http.postForm('get_sub_type', [
          ['task_type', taskType],
          ['mst_department_id', '1'],
        ]),
      { form: 'strict', fallback: 'Failed to get subtypes', read: ResponseGetSubTypeDto.fromJson },
    );
  }

  /** The technicians the user may assign. */
  getListOfPJT(userId: number): Promise<ApiResult<readonly EmployeePjtDto[]>> {
    return requestRows(() => this.client.http.get(apiPath('find_technician/PJT/', ['user id', userId])), {
      form: 'strict',
      fallback: 'Failed to get PJT list',
      read: EmployeePjtDto.fromJson,
    });
  }

  /** The approvers the user may choose. */
  getListOfPIC(userId: number): Promise<ApiResult<readonly EmployeePjtDto[]>> {
    return requestRows(() => this.client.http.get(apiPath('find_approval_pjt_mgr/', ['user id', userId])), {
      form: 'strict',
      fallback: 'Failed to get PIC list',
      read: EmployeePjtDto.fromJson,
    });
  }

  getMasterData(): Promise<ApiResult<ResponseMasterDataDto>> {
    return requestRecord(() => this.client.http.get('get_master_data'), {
      form: 'strict',
      fallback: 'Failed to get master data',
      read: ResponseMasterDataDto.fromJson,
    });
  }

  /** The studio systems installed at a location. */
  getSystemByLocation(locationId: number): Promise<ApiResult<readonly SystemLocationDto[]>> {
    return requestRows(
      () => this.client.http.get(this.assetServerUrl + apiPath('velFindLocation/', ['location id', locationId])),
      { form: 'strict', fallback: 'Failed to get system location', read: SystemLocationDto.fromJson },
    );
  }

  /** The fixed list of positions outside the studios. */
  getOtherSystem(): Promise<ApiResult<readonly SystemOtherLocationDto[]>> {
    return requestRows(() => this.client.http.get(`${this.assetServerUrl}velFindSystem/${OTHER_SYSTEMS_CODE}`), {
      form: 'strict',
      fallback: 'Failed to get other system',
      read: SystemOtherLocationDto.fromJson,
    });
  }
}

/** The asset-management server's code for the systems outside the studios. */
const OTHER_SYSTEMS_CODE = 'KRVOTH00';
