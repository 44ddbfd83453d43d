/*
 * Builds a GET path from labelled values and reads the reply as a list of history rows. The public
 * methods only choose the error text, the endpoint and the path values; two private helpers send
 * the request, one for each row type. Values become path segments in the order they are passed, so
 * that order is part of the server's contract.
 */
import { ApiResult } from '@/core/network/api_result';
import { DioClient } from '@/core/network/dio_client';
import { requestRows } from '@/core/network/row_reply';
import { apiPath, PathValue } from '@/core/network/url_paths';
import { HistoryDto, HistoryRequestDto } from '@/data/models/history_dto';

/**
 * Finished work orders: the user's own, the employee history, and the ticket requests the user
 * raised, each for one period (2024-05) or a date range. The server sends "data" loosely here:
 * anything but a list means nothing was found.
 */
export class HistoryRepository {
  constructor(private readonly client: DioClient) {}

  getMyHistory(userId: string, period: string): Promise<ApiResult<readonly HistoryDto[]>> {
    // Each pair is a label and a value. Only the value enters the path, as in
    // get_history/101/2024-05; the label names it when apiPath refuses it.
    return this.tasks('Failed to get my history', 'get_history/', ['user id', userId], ['period', period]);
  }

  getMyHistoryRange(userId: string, from: string, to: string): Promise<ApiResult<readonly HistoryDto[]>> {
    // Same endpoint as the single period; two segments after the user instead of one make it a
    // range.
    return this.tasks(
      'Failed to get my history range',
      'get_history/',
      ['user id', userId],
      ['start date', from],
      ['end date', to],
    );
  }

  getEmployeeHistory(userId: string, period: string): Promise<ApiResult<readonly HistoryDto[]>> {
    return this.tasks(
      'Failed to get employee history',
      'get_history_employee/',
      ['user id', userId],
      ['period', period],
    );
  }

  getEmployeeHistoryRange(userId: string, from: string, to: string): Promise<ApiResult<readonly HistoryDto[]>> {
    return this.tasks(
      'Failed to get employee history range',
      'get_history_employee/',
      ['user id', userId],
      ['start date', from],
      ['end date', to],
    );
  }

  getRequestHistory(userId: string, period: string): Promise<ApiResult<readonly HistoryRequestDto[]>> {
    // The kind sits before the period: get_history_request/101/1/2024-05.
    return this.requests('Failed to get request history', ['user id', userId], REQUEST_KIND, ['period', period]);
  }

  getRequestHistoryRange(userId: string, from: string, to: string): Promise<ApiResult<readonly HistoryRequestDto[]>> {
    return this.requests(
      'Failed to get request history range',
      ['user id', userId],
      REQUEST_KIND,
      ['start date', from],
      ['end date', to],
    );
  }

  /**
   * Shared by own and employee history, whose rows are both read by HistoryDto.fromJson.
   */
  private tasks(fallback: string, endpoint: string, ...values: PathValue[]) {
    return requestRows(() => this.client.http.get(apiPath(endpoint, ...values)), {
      form: 'tolerant',
      fallback,
      read: HistoryDto.fromJson,
      lenientData: true,
    });
  }

  /**
   * The endpoint is fixed here, so callers pass only the path values, with REQUEST_KIND second.
   */
  private requests(fallback: string, ...values: PathValue[]) {
    return requestRows(() => this.client.http.get(apiPath('get_history_request/', ...values)), {
      form: 'tolerant',
      fallback,
      read: HistoryRequestDto.fromJson,
      lenientData: true,
    });
  }
}

/** The request history always names request kind 1 between the user and the period. */
const REQUEST_KIND: PathValue = ['request kind', '1'];
