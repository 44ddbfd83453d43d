/*
 * Sends SAP-related requests to the work-order server and turns the replies into typed results.
 * Ticket submissions go through submitTicket and lists through lookup, so the envelope rules are
 * set once for each; the notification alone returns a message and calls requestMessage directly.
 * Paths with a caller's value are passed on as functions, so that building them, and any refusal,
 * happens inside the request.
 */
import { JsonObject } from '@/core/json/json_readers';
import { ApiResult } from '@/core/network/api_result';
import { DioClient } from '@/core/network/dio_client';
import { requestMessage } from '@/core/network/reply_rule';
import { requestRecord, requestRows } from '@/core/network/row_reply';
import { apiPath } from '@/core/network/url_paths';
import {
  CostElementDto,
  EquipmentSapDto,
  FunctionLocationDto,
  MaterialGroupDto,
  PlannerGroupDto,
  PurchaseGroupDto,
  PurchaseOrgDto,
  ResponseCorrectiveSapDto,
  WorkCenterDto,
} from '@/data/models/equipment_sap_dto';

/**
 * A submission form: field names to values, sent in the order of the object's keys. An absent
 * value goes out as a bare key.
 */
export type SapForm = Readonly<Record<string, string | number | null | undefined>>;

/**
 * The error for a blank reply to a ticket submission, in place of a JSON parse error.
 */
export const EMPTY_RESPONSE = 'Server returned an empty response';

/**
 * The SAP-linked operations of the work-order server, which fronts SAP: the three submissions
 * of the SAP creation forms, their lookups, and the purchasing lists of external subtasks.
 */
export class SapTicketRepository {
  constructor(private readonly client: DioClient) {}

  /**
   * Same form and result as submitOpenTicket; only the SD code in the path tells the server which
   * kind it gets.
   */
  submitCorrectiveSAP(form: SapForm): Promise<ApiResult<ResponseCorrectiveSapDto>> {
    return this.submitTicket('create_task/SD004', form, 'Failed to submit corrective SAP');
  }

  /** An SAP ticket that takes over an open request ticket. */
  submitOpenTicket(form: SapForm): Promise<ApiResult<ResponseCorrectiveSapDto>> {
    return this.submitTicket('create_task/SD005', form, 'Failed to submit open ticket SAP');
  }

  /**
   * Succeeds with the server's message, or with successText when the reply has none. No emptyReply
   * is set, so a blank body ends as a parse error.
   */
  submitNotification(form: SapForm): Promise<ApiResult<string>> {
    return requestMessage(() => this.client.http.postForm('create_notification', Object.entries(form)), {
      form: 'strict',
      fallback: 'Failed to submit notification',
      successText: 'Notification submitted successfully',
    });
  }

  /**
   * An empty query is refused by the path builder: the caller gets an error result and nothing is
   * sent.
   */
  getFindEquipmentSAP(query: string): Promise<ApiResult<readonly EquipmentSapDto[]>> {
    return this.lookup(
      apiPathOf('sap_find_equipment/', ['search text', query]),
      EquipmentSapDto.fromJson,
      'Failed to search equipment SAP',
    );
  }

  getSapFindLocation(query: string): Promise<ApiResult<readonly FunctionLocationDto[]>> {
    return this.lookup(
      apiPathOf('sap_find_location/', ['search text', query]),
      FunctionLocationDto.fromJson,
      'Failed to search function location SAP',
    );
  }

  /**
   * The company code can come from the bukrs of an equipment row found before.
   */
  getWorkCenterSAP(companyCode: string): Promise<ApiResult<readonly WorkCenterDto[]>> {
    return this.lookup(
      apiPathOf('sap_get_main_wrkctr/', ['company code', companyCode]),
      WorkCenterDto.fromJson,
      'Failed to get work center SAP',
    );
  }

  getPlannerGroupSAP(companyCode: string): Promise<ApiResult<readonly PlannerGroupDto[]>> {
    return this.lookup(
      apiPathOf('sap_get_planner_group/', ['company code', companyCode]),
      PlannerGroupDto.fromJson,
      'Failed to get planner group SAP',
    );
  }

  getCostElement(): Promise<ApiResult<readonly CostElementDto[]>> {
    // A constant path needs no encoding, but lookup takes a function, so it is wrapped.
    return this.lookup(() => 'sap_get_cost_elmas/', CostElementDto.fromJson, 'Failed to get Cost Element');
  }

  getMaterialGroup(): Promise<ApiResult<readonly MaterialGroupDto[]>> {
    return this.lookup(() => 'sap_get_material_group/ALL', MaterialGroupDto.fromJson, 'Failed to get Material Group');
  }

  getPurchaseOrg(): Promise<ApiResult<readonly PurchaseOrgDto[]>> {
    return this.lookup(() => 'sap_get_purch_org/', PurchaseOrgDto.fromJson, 'Failed to get Purchase Org');
  }

  getPurchaseGroup(): Promise<ApiResult<readonly PurchaseGroupDto[]>> {
    return this.lookup(() => 'sap_get_purch_group/', PurchaseGroupDto.fromJson, 'Failed to get Purchase Group');
  }

  /**
   * The path is one of the fixed create_task codes and needs no encoding. Object.entries keeps
   * insertion order for named keys, but keys that look like whole numbers, such as "10", would
   * move to the front.
   */
  private submitTicket(path: string, form: SapForm, fallback: string): Promise<ApiResult<ResponseCorrectiveSapDto>> {
    return requestRecord(() => this.client.http.postForm(path, Object.entries(form)), {
      form: 'strict',
      fallback,
      emptyReply: EMPTY_RESPONSE,
      read: ResponseCorrectiveSapDto.fromJson,
    });
  }

  /** `path` runs inside the operation, so a value the path refuses becomes an error result. */
  private lookup<R>(path: () => string, read: (row: JsonObject) => R, fallback: string) {
    return requestRows(() => this.client.http.get(path()), { form: 'strict', fallback, read });
  }
}

/**
 * Captures the arguments now and calls apiPath only when lookup's request runs. Calling apiPath
 * directly in a public method would throw at the caller for an empty value.
 */
function apiPathOf(...args: Parameters<typeof apiPath>): () => string {
  return () => apiPath(...args);
}
