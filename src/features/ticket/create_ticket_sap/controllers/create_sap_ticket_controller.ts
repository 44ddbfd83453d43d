import { LatestRequest } from '@/core/async/latest_request';
import {
  currentUserProvider,
  notificationServiceProvider,
  sapTicketRepositoryProvider,
  ticketRepositoryProvider,
} from '@/core/di/injection';
import { ProviderRef } from '@/core/di/provider_container';
import { controllerProvider, StateController } from '@/core/di/state_controller';
import { debugLog } from '@/core/logging/debug_log';
import { ApiResult } from '@/core/network/api_result';
import { notificationIdFromClock } from '@/core/services/notification_ids';
import { EquipmentSapDto, FunctionLocationDto, ResponseCorrectiveSapDto } from '@/data/models/equipment_sap_dto';
import { SapForm, SapTicketRepository } from '@/data/repositories/sap_ticket_repository';
import { CreateSapTicketState } from './create_sap_ticket_state';
import { isSendableQuery } from './sap_search_rules';
import { workCentersForUser } from './work_center_rules';

const CREATED_TITLE = 'SAP Ticket Created';
const CORRECTIVE_CREATED = 'Corrective SAP ticket created successfully';
const OPEN_TICKET_CREATED = 'Open ticket SAP created successfully';
const NOTIFICATION_TITLE = 'SAP Notification Submitted';
const NOTIFICATION_BODY = 'Your SAP notification was successfully created.';

/** The company lists of one kind: the newest lookup, and the company code its list belongs to. */
interface CompanyList {
  readonly request: LatestRequest;
  code: string | undefined;
}

export interface CreateSapTicketControllerOptions {
  /** The clock of notification ids; tests pin it. */
  readonly now?: () => Date;
}

/**
 * The server side of the SAP ticket wizard: master data, the SAP equipment and location
 * searches and selections, the planner groups and work centres of the chosen company code, and
 * the three submissions. Of each search and lookup only the newest reply is applied.
 */
export class CreateSapTicketController extends StateController<CreateSapTicketState> {
  private readonly equipmentSearch = new LatestRequest();
  private readonly locationSearch = new LatestRequest();
  private readonly plannerLookup: CompanyList = { request: new LatestRequest(), code: undefined };
  private readonly workCenterLookup: CompanyList = { request: new LatestRequest(), code: undefined };
  private readonly now: () => Date;

  constructor(
    private readonly ref: ProviderRef,
    options: CreateSapTicketControllerOptions = {},
  ) {
    super(CreateSapTicketState.initial);
    this.now = options.now ?? (() => new Date());
  }

  private update(changes: Partial<CreateSapTicketState>): void {
    if (!this.mounted) return;
    this.setState(CreateSapTicketState.copyWith(this.state, changes));
  }

  async init(): Promise<void> {
    this.update({ isLoading: true, errorMessage: undefined, successMessage: undefined });
    try {
      const result = await this.ref.read(ticketRepositoryProvider).getMasterData();
      if (!this.mounted) return;
      result.when({
        success: (masterData) => this.update({ isLoading: false, masterData }),
        error: (message) => this.update({ isLoading: false, errorMessage: message }),
      });
    } catch (failure) {
      this.update({ isLoading: false, errorMessage: `Failed to initialize SAP ticket: ${String(failure)}` });
    }
  }

  /** Blank, "." and ".." name no equipment and would change the request's path: nothing is sent. */
  async searchEquipment(query: string): Promise<void> {
    if (!isSendableQuery(query)) return;
    const isNewest = this.equipmentSearch.begin();
    const result = await this.ref.read(sapTicketRepositoryProvider).getFindEquipmentSAP(query);
    if (!this.mounted || !isNewest()) return;
    this.update({ equipmentSearchResults: rowsOrEmpty(result) });
  }

  async searchLocation(query: string): Promise<void> {
    if (!isSendableQuery(query)) return;
    const isNewest = this.locationSearch.begin();
    const result = await this.ref.read(sapTicketRepositoryProvider).getSapFindLocation(query);
    if (!this.mounted || !isNewest()) return;
    this.update({ locationSearchResults: rowsOrEmpty(result) });
  }

  /**
   * Takes the equipment and its functional location (a bare one made from its TPLNR, else the
   * location chosen before), then loads the lists of the equipment's company, else the location's.
   */
  selectEquipment(equipment: EquipmentSapDto): void {
    const location =
      equipment.tplnr !== undefined
        ? FunctionLocationDto.fromJson({ TPLNR: equipment.tplnr })
        : this.state.selectedFunctionLocation;
    this.update({ selectedEquipment: equipment, selectedFunctionLocation: location });
    const code = nonEmpty(equipment.bukrs) ?? nonEmpty(this.state.selectedFunctionLocation?.bukrs);
    if (code !== undefined) this.loadCompanyLists(code);
  }

  /** The chosen equipment stays, even when it stands elsewhere. */
  selectFunctionLocation(location: FunctionLocationDto): void {
    this.update({ selectedFunctionLocation: location });
    const code = nonEmpty(location.bukrs);
    if (code !== undefined) this.loadCompanyLists(code);
  }

  private loadCompanyLists(code: string): void {
    // Both lists of another company go in one change, so no moment shows one old and one new.
    const stale: Partial<CreateSapTicketState> = {
      ...(this.plannerLookup.code !== code && this.state.plannerGroups.length > 0 ? { plannerGroups: [] } : {}),
      ...(this.workCenterLookup.code !== code && this.state.workCenters.length > 0 ? { workCenters: [] } : {}),
    };
    if (Object.keys(stale).length > 0) this.update(stale);
    void this.fetchPlannerGroups(code);
    void this.fetchWorkCenters(code);
  }

  async fetchPlannerGroups(companyCode: string): Promise<void> {
    if (companyCode === '') return;
    const isNewest = this.beginCompanyLookup(this.plannerLookup, companyCode, 'plannerGroups');
    const result = await this.ref.read(sapTicketRepositoryProvider).getPlannerGroupSAP(companyCode);
    if (!this.mounted || !isNewest()) return;
    this.update({ plannerGroups: rowsOrEmpty(result) });
  }

  async fetchWorkCenters(companyCode: string): Promise<void> {
    if (companyCode === '') return;
    const isNewest = this.beginCompanyLookup(this.workCenterLookup, companyCode, 'workCenters');
    const result = await this.ref.read(sapTicketRepositoryProvider).getWorkCenterSAP(companyCode);
    if (!this.mounted || !isNewest()) return;
    // The department is read when the reply arrives: the user may have been replaced meanwhile.
    const user = this.ref.read(currentUserProvider);
    this.update({ workCenters: workCentersForUser(rowsOrEmpty(result), user) });
  }

  /**
   * A lookup for another company first empties its list: the previous company's planner groups
   * or work centres must neither stay on offer nor be sent while the new ones load.
   */
  private beginCompanyLookup(lookup: CompanyList, code: string, field: 'plannerGroups' | 'workCenters'): () => boolean {
    const isNewest = lookup.request.begin();
    if (lookup.code !== code) {
      lookup.code = code;
      if (this.state[field].length > 0) this.update({ [field]: [] });
    }
    return isNewest;
  }

  clearSelectedEquipment(): void {
    this.update({ selectedEquipment: undefined });
  }

  clearSelectedLocation(): void {
    this.update({ selectedFunctionLocation: undefined });
  }

  async submitCorrectiveSAP(form: SapForm): Promise<ResponseCorrectiveSapDto | undefined> {
    return this.submitTicket((repository) => repository.submitCorrectiveSAP(form), CORRECTIVE_CREATED);
  }

  /** An SAP ticket that takes over an open request ticket. */
  async submitOpenTicket(form: SapForm): Promise<ResponseCorrectiveSapDto | undefined> {
    return this.submitTicket((repository) => repository.submitOpenTicket(form), OPEN_TICKET_CREATED);
  }

  async submitNotification(form: SapForm): Promise<boolean> {
    const message = await this.submit(() => this.ref.read(sapTicketRepositoryProvider).submitNotification(form));
    if (message === undefined) return false;
    this.finishSubmission(message, NOTIFICATION_TITLE, NOTIFICATION_BODY);
    return true;
  }

  private async submitTicket(
    post: (repository: SapTicketRepository) => Promise<ApiResult<ResponseCorrectiveSapDto>>,
    successText: string,
  ): Promise<ResponseCorrectiveSapDto | undefined> {
    const created = await this.submit(() => post(this.ref.read(sapTicketRepositoryProvider)));
    if (created === undefined) return undefined;
    this.finishSubmission(successText, CREATED_TITLE, successText);
    return created;
  }

  /** Posts and waits; the data on success, else none with the failure kept for the wizard. */
  private async submit<T>(post: () => Promise<ApiResult<T>>): Promise<T | undefined> {
    this.update({ isSubmitting: true, errorMessage: undefined, successMessage: undefined });
    const result = await post();
    if (!this.mounted) return undefined;
    return result.when({
      success: (data) => data,
      error: (message) => {
        this.update({ isSubmitting: false, errorMessage: message });
        return undefined;
      },
    });
  }

  private finishSubmission(successMessage: string, title: string, body: string): void {
    this.update({ isSubmitting: false, successMessage });
    const id = notificationIdFromClock(this.now().getTime());
    this.ref
      .read(notificationServiceProvider)
      .showNotification(id, title, body)
      .catch((failure: unknown) => debugLog('🔔', 'createSapTicket', `notification not posted: ${String(failure)}`));
  }
}

function rowsOrEmpty<R>(result: ApiResult<readonly R[]>): readonly R[] {
  return result.when({ success: (rows) => rows, error: () => [] });
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export const createSapTicketControllerProvider = controllerProvider(
  'createSapTicketControllerProvider',
  (ref) => new CreateSapTicketController(ref),
);
