import { controllerProvider, StateController } from '@/core/di/state_controller';
import { Field, stateRecord } from '@/core/json/state_record';
import { sapTicketRepositoryProvider } from '@/core/di/injection';
import { ApiResult } from '@/core/network/api_result';
import {
  CostElementDto,
  MaterialGroupDto,
  PurchaseGroupDto,
  PurchaseOrgDto,
} from '@/data/models/equipment_sap_dto';
import { SapTicketRepository } from '@/data/repositories/sap_ticket_repository';

/** The four SAP master-data lists behind the purchasing sheet. */
export interface SapMasterDataState {
  readonly isLoading: boolean;
  /** The message of the last failed fetch. */
  readonly error: string | undefined;
  readonly purchaseGroups: readonly PurchaseGroupDto[];
  readonly purchaseOrgs: readonly PurchaseOrgDto[];
  readonly materialGroups: readonly MaterialGroupDto[];
  readonly costElements: readonly CostElementDto[];
}

export const initialSapMasterDataState: SapMasterDataState = Object.freeze({
  isLoading: false,
  error: undefined,
  purchaseGroups: [],
  purchaseOrgs: [],
  materialGroups: [],
  costElements: [],
});

type SapMasterDataLists = Omit<SapMasterDataState, 'isLoading' | 'error'>;

const RECORD = stateRecord<SapMasterDataState>('SapMasterDataState', {
  isLoading: Field.value,
  error: Field.value,
  purchaseGroups: Field.value,
  purchaseOrgs: Field.value,
  materialGroups: Field.value,
  costElements: Field.value,
});

export const SapMasterDataState = {
  /** The loading flag is always given; any other field given as undefined keeps its value. */
  copyWith(
    state: SapMasterDataState,
    changes: { readonly isLoading: boolean } & Partial<Omit<SapMasterDataState, 'isLoading'>>,
  ): SapMasterDataState {
    return RECORD.copy(state, changes);
  },
  hasNoLists(state: SapMasterDataState): boolean {
    return (
      state.purchaseGroups.length === 0 &&
      state.purchaseOrgs.length === 0 &&
      state.materialGroups.length === 0 &&
      state.costElements.length === 0
    );
  },
};

export class SapMasterData extends StateController<SapMasterDataState> {
  constructor(private readonly repository: SapTicketRepository) {
    super(initialSapMasterDataState);
  }

  /**
   * Loads the four lists one after the other (never side by side) and reports the first failure,
   * prefixed with its list's name. A fetch asked for while one runs returns at once.
   */
  async fetchAll(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState(SapMasterDataState.copyWith(this.state, { isLoading: true }));
    try {
      const errors: string[] = [];
      const listOf = <T>(result: ApiResult<readonly T[]>, prefix: string): readonly T[] =>
        result.when({
          success: (data) => data,
          error: (message) => {
            errors.push(prefix + message);
            return [];
          },
        });
      const purchaseGroups = listOf(await this.repository.getPurchaseGroup(), 'PurchaseGroup error: ');
      const purchaseOrgs = listOf(await this.repository.getPurchaseOrg(), 'PurchaseOrg error: ');
      const materialGroups = listOf(await this.repository.getMaterialGroup(), 'MaterialGroup error: ');
      const costElements = listOf(await this.repository.getCostElement(), 'CostElement error: ');
      const lists: SapMasterDataLists = { purchaseGroups, purchaseOrgs, materialGroups, costElements };
      this.setState(Object.freeze({ isLoading: false, error: errors[0], ...lists }));
    } catch (failure) {
      this.setState({ ...this.state, isLoading: false, error: String(failure) });
    }
  }
}

/** Auto-disposed: the purchasing sheet holds it while open; the next use starts from nothing. */
export const sapMasterDataProvider = controllerProvider(
  'sapMasterDataProvider',
  (ref) => new SapMasterData(ref.read(sapTicketRepositoryProvider)),
);
