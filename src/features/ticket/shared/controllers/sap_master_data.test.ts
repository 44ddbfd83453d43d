/*
 * Runs the purchasing master-data controller through the real repository against a local HTTP
 * server, so that request order, error texts and state changes are checked together. Faults set on
 * the server make single lookups slow or failing, and its log of received requests shows what was
 * sent. Server and log are shared by the tests and reset before each one, while the container is
 * new every time. Only the thrown-error test and the copyWith test leave that path and work on
 * objects directly.
 */
import { sapTicketRepositoryProvider } from '@/core/di/injection';
import { ProviderContainer } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { SapTicketRepository } from '@/data/repositories/sap_ticket_repository';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { createTestContainer } from '../../../../../test/support/test_container';
import { initialSapMasterDataState, SapMasterData, sapMasterDataProvider, SapMasterDataState } from './sap_master_data';

/**
 * The order matters: the first test compares this array with the order in which the requests
 * arrived.
 */
const LOOKUPS = ['sap_get_purch_group', 'sap_get_purch_org', 'sap_get_material_group', 'sap_get_cost_elmas'];

let server: StandInServer;
let container: ProviderContainer;
let release: () => void;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  ({ container } = createTestContainer({ apiBaseUrl: server.apiBaseUrl }));
  // Keep the auto-disposed controller alive for the test, as the purchasing sheet does.
  release = container.listen(sapMasterDataProvider);
});
afterEach(() => {
  release();
  container.dispose();
});

const controller = (): SapMasterData => container.read(sapMasterDataProvider);
const repository = (): SapTicketRepository => container.read(sapTicketRepositoryProvider);
const lookupRequests = () => server.received.filter((r) => LOOKUPS.includes(r.operation));
/**
 * An HTTP answer whose body says status false: the repository turns it into an error result
 * carrying the message, so nothing is thrown inside fetchAll.
 */
const failing = (message: string) => ({
  kind: 'body' as const,
  body: JSON.stringify({ status: false, message, code: 500, data: null }),
});

describe('SapMasterData.fetchAll', () => {
  it('loads the four lists one after the other, in order, and holds what the server sent', async () => {
    server.faults.set('sap_get_purch_group', { kind: 'slow', delayMs: 120 }, 1);
    const fetching = controller().fetchAll();
    // fetchAll sets the flag before its first await, so it can already be seen here without
    // waiting.
    expect(controller().state.isLoading).toBe(true);
    await fetching;

    const requests = lookupRequests();
    expect(requests.map((r) => r.operation)).toEqual(LOOKUPS);
    // The second lookup is sent only once the slow first one has answered.
    expect(requests[1].at - requests[0].at).toBeGreaterThanOrEqual(110);

    // The same lists are read again through the repository, so the expectation follows the
    // server's data instead of copying it. The request order was checked before these four extra
    // calls.
    const [groups, orgs, materials, costs] = await Promise.all([
      repository().getPurchaseGroup(),
      repository().getPurchaseOrg(),
      repository().getMaterialGroup(),
      repository().getCostElement(),
    ]);
    const data = <T>(result: ApiResult<T>) => (result.isSuccess() ? result.data : undefined);
    expect(controller().state).toEqual({
      isLoading: false,
      error: undefined,
      purchaseGroups: data(groups),
      purchaseOrgs: data(orgs),
      materialGroups: data(materials),
      costElements: data(costs),
    });
    expect(controller().state.purchaseOrgs.length).toBeGreaterThan(0);
  });

  // Two lookups fail, but only the first collected error reaches the state. The organisation
  // lookup runs before the material group lookup, so "no groups" is dropped although its list
  // stays empty too.
  it('reports the first failure with its prefix and leaves the failed lists empty', async () => {
    server.faults.set('sap_get_purch_org', failing('SAP is down'));
    server.faults.set('sap_get_material_group', failing('no groups'));
    await controller().fetchAll();

    const { state } = controller();
    expect(state.error).toBe('PurchaseOrg error: SAP is down');
    expect(state.isLoading).toBe(false);
    expect(state.purchaseOrgs).toEqual([]);
    expect(state.materialGroups).toEqual([]);
    expect(state.purchaseGroups.length).toBeGreaterThan(0);
    expect(state.costElements.length).toBeGreaterThan(0);
    // A failure does not stop the later lookups.
    expect(lookupRequests()).toHaveLength(4);
  });

  it.each([
    ['sap_get_purch_group', 'PurchaseGroup error: '],
    ['sap_get_purch_org', 'PurchaseOrg error: '],
    ['sap_get_material_group', 'MaterialGroup error: '],
    ['sap_get_cost_elmas', 'CostElement error: '],
  ])('a failure of %s reads "%s" and the message', async (operation, prefix) => {
    server.faults.set(operation, failing('broken'));
    await controller().fetchAll();
    expect(controller().state.error).toBe(`${prefix}broken`);
  });

  // The first body has no message, so the text after the prefix is the repository's own fallback.
  // The second fetch then fails in another list, and its error replaces the first one because
  // fetchAll writes a whole new state at its end.
  it('passes the lookup fallback and transport texts through the prefix', async () => {
    server.faults.set('sap_get_purch_group', { kind: 'body', body: JSON.stringify({ status: false, code: 500 }) });
    await controller().fetchAll();
    expect(controller().state.error).toBe('PurchaseGroup error: Failed to get Purchase Group');

    server.faults.clear();
    server.faults.set('sap_get_cost_elmas', { kind: 'http', status: 502 });
    await controller().fetchAll();
    expect(controller().state.error).toMatch(/^CostElement error: HttpFailure/);
    expect(controller().state.purchaseGroups.length).toBeGreaterThan(0);
  });

  it('a successful retry clears the earlier error', async () => {
    // The last argument limits the fault to one request, so the second fetch gets a normal answer.
    // The error can only disappear because fetchAll does not use copyWith for its final state:
    // copyWith would take undefined as "keep the old error".
    server.faults.set('sap_get_material_group', failing('timeout'), 1);
    await controller().fetchAll();
    expect(controller().state.error).toBe('MaterialGroup error: timeout');
    await controller().fetchAll();
    expect(controller().state.error).toBeUndefined();
    expect(controller().state.materialGroups.length).toBeGreaterThan(0);
  });

  // The first call raises the loading flag before it yields, so the second sees it and returns.
  // Four requests instead of eight prove that it sent nothing.
  it('a fetch asked for while one runs returns at once and sends nothing', async () => {
    server.faults.set('sap_get_purch_group', { kind: 'slow', delayMs: 80 }, 1);
    const first = controller().fetchAll();
    const second = controller().fetchAll();
    await second;
    expect(controller().state.isLoading).toBe(true);
    await first;
    expect(lookupRequests()).toHaveLength(4);
    expect(controller().state.isLoading).toBe(false);
  });

  it('drops a result that arrives after the provider was disposed', async () => {
    server.faults.set('sap_get_purch_group', { kind: 'slow', delayMs: 50 }, 1);
    // The instance is kept in a variable because reading the provider after its disposal would
    // create a new controller.
    const holder = controller();
    const fetching = holder.fetchAll();
    release();
    // Disposal does not happen inside release itself; one turn of the event loop lets the
    // container carry it out while the slow lookup is still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.exists(sapMasterDataProvider)).toBe(false);
    await fetching;
    // The flag stays true because the final setState of a disposed controller has no effect.
    expect(holder.state.isLoading).toBe(true);
    // The next use starts again from nothing.
    release = container.listen(sapMasterDataProvider);
    expect(controller().state).toEqual(initialSapMasterDataState);
  });

  // The last lookup rejects after the other three have answered. Their new lists exist only in
  // local variables at that point, so the catch block spreads the old state and the lists of the
  // earlier fetch survive.
  it('something thrown ends the fetch with its text and keeps the lists', async () => {
    const real = repository();
    let explode = false;
    // Repositories never throw; this one stands for a fault anywhere in the fetch itself.
    const flaky = {
      getPurchaseGroup: () => real.getPurchaseGroup(),
      getPurchaseOrg: () => real.getPurchaseOrg(),
      getMaterialGroup: () => real.getMaterialGroup(),
      getCostElement: () => (explode ? Promise.reject(new Error('decoder exploded')) : real.getCostElement()),
    } as unknown as SapTicketRepository;
    const holder = new SapMasterData(flaky);
    await holder.fetchAll();
    const loaded = holder.state;
    explode = true;
    await holder.fetchAll();
    expect(holder.state).toEqual({ ...loaded, isLoading: false, error: 'Error: decoder exploded' });
  });
});

describe('SapMasterDataState.copyWith', () => {
  it('always takes the loading flag and keeps every field given as undefined', () => {
    const state = SapMasterDataState.copyWith(initialSapMasterDataState, {
      isLoading: false,
      error: 'x',
      purchaseOrgs: [{ ekorg: 'P1' }],
    });
    // Undefined cannot clear a field here: the error "x" and the organisation P1 both survive, and
    // only the loading flag changes.
    expect(SapMasterDataState.copyWith(state, { isLoading: true, error: undefined, purchaseOrgs: undefined })).toEqual({
      ...state,
      isLoading: true,
    });
  });
});
