/*
 * Drives the SAP ticket controller through its real provider against a local test server, and
 * checks the state it shows and the request paths the server received. The tests start a signed-in
 * kit, hold the provider with a listener, call the controller and then read its state. Server
 * faults delay or fail chosen operations, which makes the order of replies predictable. Selections
 * start lookups that nobody awaits, so those tests poll with waitUntil before they assert. The
 * last group ends the listener while calls are in flight and checks that the state stays as it
 * was.
 */
import { ticketRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue } from '@/core/di/provider_container';
import { EquipmentSapDto, FunctionLocationDto } from '@/data/models/equipment_sap_dto';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { equipment, functionLocations } from '../../../../../server/data/sap';
import { SapArea } from '../../../../../server/routes/sap_routes';
import { area } from '../../../../../server/state';
import { waitUntil } from '../../../../../test/support/wait_until';
import { signIn, startSignedIn } from '../../../../../test/support/signed_in_kit';
import { createSapTicketControllerProvider } from './create_sap_ticket_controller';

type Kit = Awaited<ReturnType<typeof startSignedIn>>;
/**
 * Shared by the helpers below and replaced by each test's start, so paths reads the requests of
 * the current test's server.
 */
let kit: Kit;

// The container goes first, so the controller is disposed before the server it talks to closes.
afterEach(async () => {
  kit?.container.dispose();
  await kit?.server.close();
});

/** The controller, kept alive as the wizard keeps it. */
async function start(username: string | null = 'maint', overrides: Parameters<typeof startSignedIn>[1] = []) {
  // The listener must be there before the calls under test: it keeps the provider alive, and once
  // it is gone the controller unmounts and drops its replies.
  kit = await startSignedIn(username, overrides);
  kit.container.listen(createSapTicketControllerProvider);
  return kit.container.read(createSapTicketControllerProvider);
}

/**
 * Returns the raw path, still percent-encoded and in order of arrival, so a test can check both
 * the encoding and the number of requests.
 */
const paths = (operation: string) => kit.server.requestsFor(operation).map((r) => r.rawPath);
const equipmentRow = (equnr: string) => EquipmentSapDto.fromJson(equipment.find((e) => e.EQUNR === equnr)!);
const locationRow = (tplnr: string) => FunctionLocationDto.fromJson(functionLocations.find((l) => l.TPLNR === tplnr)!);
/**
 * Work centre rows carry arbpl and planner group rows ingrp, so one helper reads either list.
 */
const codes = (rows: readonly { arbpl?: string; ingrp?: string }[]) => rows.map((r) => r.arbpl ?? r.ingrp);

describe('master data', () => {
  it('loads the categories, with the loading flag only while it runs', async () => {
    const controller = await start();
    const flags: boolean[] = [];
    // Records from here on. init writes the flag once before its await and once together with the
    // result, hence exactly true, then false.
    controller.subscribe((s) => flags.push(s.isLoading));
    await controller.init();
    expect(flags).toEqual([true, false]);
    expect(controller.state.masterData?.categoryEquipments?.map((c) => c.name)).toContain('Transmitter');
    expect(paths('get_master_data')).toEqual(['get_master_data']);
    expect(controller.state.errorMessage).toBeUndefined();
  });

  it.each([
    [
      'the server refuses',
      { kind: 'body', body: '{"status":false,"message":"Maintenance window"}' },
      'Maintenance window',
    ],
    ['the server answers with an error status', { kind: 'http', status: 500 }, /^HttpFailure/],
  ] as const)('keeps the failure when %s', async (_, fault, expected) => {
    const controller = await start();
    // The count of 1 spends the fault on the first load, so the second init below reaches a
    // working server.
    kit.server.faults.set('get_master_data', fault, 1);
    await controller.init();
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.masterData).toBeUndefined();
    // toMatch takes a string as a substring and a regular expression as a pattern, which lets one
    // assertion serve both rows of the table.
    expect(controller.state.errorMessage).toMatch(expected);
    // Another load (the retry) clears the failure and succeeds.
    await controller.init();
    // init clears the old message by passing errorMessage as an explicit undefined, so copyWith
    // has to tell a key set to undefined from an absent key.
    expect(controller.state.errorMessage).toBeUndefined();
    expect(controller.state.masterData).toBeDefined();
  });

  it('reports a repository that raises with its own wording', async () => {
    // getMasterData is the one repository method init calls, so the stub needs no other. A
    // rejected promise takes the catch branch, whereas a failed ApiResult goes through
    // result.when.
    const raising = { getMasterData: () => Promise.reject(new Error('socket torn')) } as unknown as TicketRepository;
    const controller = await start('maint', [overrideWithValue(ticketRepositoryProvider, raising)]);
    await controller.init();
    expect(controller.state.errorMessage).toBe('Failed to initialize SAP ticket: Error: socket torn');
  });
});

describe('searches', () => {
  it('sends the query untouched in one path segment and shows the rows', async () => {
    const controller = await start();
    await controller.searchEquipment('Transmitter 10');
    expect(controller.state.equipmentSearchResults.map((e) => e.eqktx)).toEqual([
      'Transmitter 10 kW #1',
      'Transmitter 10 kW #2',
      'Transmitter 10 kW #3',
    ]);
    // The slash must become %2F or it would split the query into two path segments. The trailing
    // space arrives as %20, which shows that nothing is trimmed.
    await controller.searchLocation('KRV/TLV ');
    expect(kit.server.requestsFor('sap_find_location')[0].rawPath).toBe('sap_find_location/KRV%2FTLV%20');
  });

  // These queries return before begin(), so they neither clear the rows nor outdate a search still
  // in flight.
  it.each(['', '.', '..'])('sends nothing for %j and keeps the rows shown', async (query) => {
    const controller = await start();
    await controller.searchEquipment('Exciter');
    await controller.searchLocation('Oska');
    await controller.searchEquipment(query);
    await controller.searchLocation(query);
    expect(paths('sap_find_equipment')).toEqual(['sap_find_equipment/Exciter']);
    expect(paths('sap_find_location')).toEqual(['sap_find_location/Oska']);
    expect(controller.state.equipmentSearchResults).toHaveLength(3);
    expect(controller.state.locationSearchResults).toHaveLength(3);
  });

  it('sends a query of blanks as it stands', async () => {
    const controller = await start();
    await controller.searchEquipment('   ');
    await controller.searchLocation(' ');
    expect(paths('sap_find_equipment')).toEqual(['sap_find_equipment/%20%20%20']);
    expect(paths('sap_find_location')).toEqual(['sap_find_location/%20']);
  });

  it('empties the rows on a failed search, and stores no message', async () => {
    const controller = await start();
    await controller.searchEquipment('Exciter');
    // The first search has filled the rows, so the empty list below can come only from the failed
    // reply, which rowsOrEmpty turns into []. That update touches no errorMessage.
    kit.server.faults.set('sap_find_equipment', { kind: 'http', status: 502 }, 1);
    await controller.searchEquipment('Exciter U');
    expect(controller.state.equipmentSearchResults).toEqual([]);
    expect(controller.state.errorMessage).toBeUndefined();
  });

  it('drops a late reply to an older query: the newest query keeps its rows', async () => {
    const controller = await start();
    // Only the first request of each kind is slow, so the older queries answer after the newer
    // ones.
    kit.server.faults.set('sap_find_equipment', { kind: 'slow', delayMs: 600 }, 1);
    kit.server.faults.set('sap_find_location', { kind: 'slow', delayMs: 600 }, 1);
    const older = controller.searchEquipment('Tra');
    const olderLocation = controller.searchLocation('KRV');
    // Waits for the older requests to reach the server, so that they take the delays and not the
    // newer searches.
    await waitUntil(() => kit.server.requestsFor('sap_find_location').length === 1, 'the first searches');
    await Promise.all([controller.searchEquipment('Transmitter 5'), controller.searchLocation('JHV')]);
    // The older replies must have come in before the assertions, otherwise the test would pass
    // without a late reply having been dropped.
    await Promise.all([older, olderLocation]);
    expect(controller.state.equipmentSearchResults.map((e) => e.eqktx)).toEqual([
      'Transmitter 5 kW #1',
      'Transmitter 5 kW #2',
      'Transmitter 5 kW #3',
    ]);
    expect(controller.state.locationSearchResults.map((l) => l.tplnr)).toEqual(['KRVS-JHV-RLY']);
  });
});

describe('selections and the company lists', () => {
  it('an equipment brings its bare location and the lists of its company', async () => {
    const controller = await start();
    const transmitter = equipmentRow('10000101');
    // The selection is written synchronously, so the next two assertions need no wait; the two
    // company lookups go on in the background.
    controller.selectEquipment(transmitter);
    expect(controller.state.selectedEquipment).toEqual(transmitter);
    // This location is built from the TPLNR alone and has no company code. The lookups below
    // therefore get KRV from the equipment's own bukrs.
    expect(controller.state.selectedFunctionLocation).toEqual(FunctionLocationDto.fromJson({ TPLNR: 'KRV-OSK93-TX' }));
    await waitUntil(() => controller.state.workCenters.length > 0 && controller.state.plannerGroups.length > 0);
    expect(paths('sap_get_planner_group')).toEqual(['sap_get_planner_group/KRV']);
    expect(paths('sap_get_main_wrkctr')).toEqual(['sap_get_main_wrkctr/KRV']);
    // A maintenance technician sees only the site crews; the facility centre is left out.
    expect(codes(controller.state.workCenters)).toEqual(['WQPA-ZD', 'WQPB-ZD', 'WQPA-Y93', 'WQPB-Y93']);
    expect(codes(controller.state.plannerGroups)).toEqual(['P01', 'P02', 'P03']);
  });

  it('an equipment without company or location falls back to the company of the chosen location', async () => {
    const controller = await start();
    controller.selectFunctionLocation(locationRow('KRVR-KMRT-NEWS'));
    await waitUntil(() => controller.state.workCenters.length === 2);
    const loose = EquipmentSapDto.fromJson({ EQUNR: '777', EQKTX: 'Loose rack' });
    controller.selectEquipment(loose);
    expect(controller.state.selectedFunctionLocation?.tplnr).toBe('KRVR-KMRT-NEWS');
    // Waits on the request count because the company is unchanged: the two KRVR work centres stay
    // in place during the second lookup, so a wait on the list would end at once.
    await waitUntil(() => paths('sap_get_main_wrkctr').length === 2);
    expect(paths('sap_get_main_wrkctr')).toEqual(['sap_get_main_wrkctr/KRVR', 'sap_get_main_wrkctr/KRVR']);
  });

  it('an equipment with a location but no company fetches nothing and keeps the earlier lists', async () => {
    const controller = await start();
    controller.selectFunctionLocation(locationRow('KRVR-KMRT-NEWS'));
    await waitUntil(() => controller.state.workCenters.length === 2);
    // The bare location replaces the chosen one before the fallback code is read. KRVR is then no
    // longer in the state, no code is found and no lookup starts.
    controller.selectEquipment(equipmentRow('10000140'));
    expect(controller.state.selectedFunctionLocation?.tplnr).toBe('KRV-TMP-STORE');
    expect(paths('sap_get_main_wrkctr')).toHaveLength(1);
    expect(codes(controller.state.workCenters)).toEqual(['WQPA-QV', 'WQPB-QV']);
  });

  it('a location chosen after an equipment keeps the equipment; clearing one keeps the other and the lists', async () => {
    const controller = await start();
    const camera = equipmentRow('10000110');
    controller.selectEquipment(camera);
    controller.selectFunctionLocation(locationRow('KRV-TLV-MCR'));
    expect(controller.state.selectedEquipment).toEqual(camera);
    await waitUntil(() => controller.state.workCenters.length > 0);
    // Clearing writes one field and starts no lookup, so the other selection and the company lists
    // remain.
    controller.clearSelectedEquipment();
    expect(controller.state.selectedFunctionLocation?.tplnr).toBe('KRV-TLV-MCR');
    expect(controller.state.workCenters.length).toBeGreaterThan(0);
    controller.selectEquipment(camera);
    controller.clearSelectedLocation();
    expect(controller.state.selectedEquipment).toEqual(camera);
    expect(controller.state.selectedFunctionLocation).toBeUndefined();
  });

  it('another company empties both lists at once and never shows the late lists of the previous one', async () => {
    const controller = await start();
    kit.server.faults.set('sap_get_main_wrkctr', { kind: 'slow', delayMs: 600 }, 1);
    kit.server.faults.set('sap_get_planner_group', { kind: 'slow', delayMs: 600 }, 1);
    controller.selectFunctionLocation(locationRow('KRV-TLV-STU1'));
    // The KRV lookups must be at the server before the company changes, so that they take the
    // one-off delays and the KRVS lookups answer first.
    await waitUntil(() => paths('sap_get_main_wrkctr').length === 1, 'the first lookups');
    const seen: string[][] = [];
    // Keeps the codes of each state from here on, with a bar between work centres and planner
    // groups, so that even a brief appearance of a KRV code would be caught.
    controller.subscribe((s) => seen.push([...codes(s.workCenters), '|', ...codes(s.plannerGroups)] as string[]));
    controller.selectFunctionLocation(locationRow('KRVS-OSK95-TX'));
    await waitUntil(() => controller.state.workCenters.length > 0 && controller.state.plannerGroups.length > 0);
    // Waits 900 ms, longer than the 600 ms delay, so the late KRV replies have arrived and been
    // dropped before the final checks.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(codes(controller.state.workCenters)).toEqual(['WQPA-Y95', 'WQPB-Y95']);
    expect(codes(controller.state.plannerGroups)).toEqual(['P07', 'P08']);
    expect(seen.flat()).not.toContain('WQPA-ZD');
    expect(seen.flat()).not.toContain('P01');
  });

  it('a new company empties lists already shown before its own arrive', async () => {
    const controller = await start();
    controller.selectFunctionLocation(locationRow('KRV-TLV-STU1'));
    await waitUntil(() => controller.state.workCenters.length > 0);
    kit.server.faults.set('sap_get_main_wrkctr', { kind: 'slow', delayMs: 300 }, 1);
    controller.selectFunctionLocation(locationRow('KRVR-KMRT-STU'));
    // Read with no await since the selection: loadCompanyLists empties the lists synchronously,
    // before either new reply can come in.
    expect(controller.state.workCenters).toEqual([]);
    expect(controller.state.plannerGroups).toEqual([]);
    await waitUntil(() => controller.state.workCenters.length === 2);
  });

  // Departments 5 and 8 also see ITS-QV; other values, an unknown one and null included, leave
  // just the two site crews.
  it.each([
    ['5', ['WQPA-QV', 'WQPB-QV', 'ITS-QV']],
    ['8', ['WQPA-QV', 'WQPB-QV', 'ITS-QV']],
    ['4', ['WQPA-QV', 'WQPB-QV']],
    ['1', ['WQPA-QV', 'WQPB-QV']],
    ['x', ['WQPA-QV', 'WQPB-QV']],
    [null, ['WQPA-QV', 'WQPB-QV']],
  ])('department %j sees the work centres %j', async (department, expected) => {
    kit = await startSignedIn(null);
    // Signs in by hand to give the user the department of the row. fetchWorkCenters reads that
    // user when the reply arrives and filters the rows by it.
    await signIn(kit.preferences, 'maint', { mst_department_id: department });
    kit.container.listen(createSapTicketControllerProvider);
    const controller = kit.container.read(createSapTicketControllerProvider);
    await controller.fetchWorkCenters('KRVR');
    expect(codes(controller.state.workCenters)).toEqual(expected);
  });

  it('a failed lookup empties its list; an empty company code sends nothing', async () => {
    const controller = await start();
    await controller.fetchPlannerGroups('KRV');
    kit.server.faults.set('sap_get_planner_group', { kind: 'body', body: '{"status":false}' }, 1);
    // The same company again, so beginCompanyLookup leaves the list alone and it is the failed
    // reply that empties it.
    await controller.fetchPlannerGroups('KRV');
    expect(controller.state.plannerGroups).toEqual([]);
    await controller.fetchWorkCenters('');
    expect(paths('sap_get_main_wrkctr')).toEqual([]);
  });
});

describe('a closed wizard', () => {
  it('writes nothing after it was disposed', async () => {
    kit = await startSignedIn('maint');
    // Keeps the function that ends the listener; calling it below is how the test closes the
    // wizard.
    const stop = kit.container.listen(createSapTicketControllerProvider);
    const controller = kit.container.read(createSapTicketControllerProvider);
    const written: string[] = [];
    controller.subscribe(() => written.push('state'));
    // A reply for each operation that writes after its await arrives once the wizard is closed.
    const operations = ['sap_find_equipment', 'sap_find_location', 'get_master_data', 'sap_get_planner_group'];
    for (const operation of [...operations, 'create_task']) {
      kit.server.faults.set(operation, { kind: 'slow', delayMs: 200 }, 1);
    }
    const pending = [
      controller.searchEquipment('Exciter'),
      controller.searchLocation('Oska'),
      controller.init(),
      controller.fetchPlannerGroups('KRV'),
    ];
    const submitted = controller.submitCorrectiveSAP({ user_id: '101', title: 'Hum', photo: 'QUJD' });
    // Taken after the synchronous part of the calls: init and the submission have already written
    // their loading and submitting flags, so the later checks cover just what follows the close.
    const before = controller.state;
    const writesBefore = written.length;
    // Ends the only listener while the delayed replies are outstanding, which disposes the
    // controller. Each call then finds mounted false after its await and returns.
    stop();
    await Promise.all(pending);
    // The server still creates the ticket; the closed wizard hears nothing of it.
    await expect(submitted).resolves.toBeUndefined();
    expect(area<SapArea>(kit.server.state, 'sap').submissions).toHaveLength(1);
    // Leaves a moment for a stray write or notification to show up. submit returned undefined, so
    // submitTicket stopped before finishSubmission, the step that posts one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kit.notifications.posted).toEqual([]);
    expect(controller.mounted).toBe(false);
    // toBe compares identity, so even a new state object with equal contents would fail here.
    expect(controller.state).toBe(before);
    expect(written).toHaveLength(writesBefore);
  });
});
