/*
 * Runs the SAP ticket wizard's form holder and controller against a test server and checks the
 * request that arrives, the result returned to the caller and the notification posted afterwards.
 * A test starts a signed-in kit, puts choices into the two holders, calls `submitForm` and then
 * reads the submissions recorded in the server's state. The kit, the frozen clock and the
 * compression counter are shared by the whole file, so they are set up before and cleared up after
 * each test. Listeners have to stay on both providers while a test works, because the container
 * drops them once nobody listens.
 */
import { jpegCompressorProvider } from '@/core/di/injection';
import { overrideWithValue } from '@/core/di/provider_container';
import { md5Hex } from '@/core/crypto/md5';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { EquipmentSapDto, FunctionLocationDto } from '@/data/models/equipment_sap_dto';
import { equipment, functionLocations } from '../../../../../server/data/sap';
import { SapArea, SapSubmission } from '../../../../../server/routes/sap_routes';
import { area } from '../../../../../server/state';
import { deferred } from '../../../../../test/support/deferred';
import { waitUntil } from '../../../../../test/support/wait_until';
import { startSignedIn } from '../../../../../test/support/signed_in_kit';
import { createSapTicketControllerProvider } from './create_sap_ticket_controller';
import { createSapTicketFormNotifierProvider, SubmitSapFormInputs } from './create_sap_ticket_form_notifier';
import { mapTaskType } from './sap_request_form';
import { keepSapChoicesValid } from './sap_wizard_rules';

type Kit = Awaited<ReturnType<typeof startSignedIn>>;
/**
 * Assigned by `start` or `openHeldWizard`; the helpers below read it when they are called, so one
 * of these two must have run first.
 */
let kit: Kit;
/**
 * Counts the `compressFile` calls of the shared compressor, so a test can prove that `submitForm`
 * stopped before it touched the photo.
 */
let compressions = 0;

/** 20 KB of JPEG-sized bytes: within the compressor's target on the first try. */
const PHOTO_BYTES = new Uint8Array(20 * 1024).fill(7);
/**
 * Stands in for the platform's JPEG compressor. Tests that need to hold the compression back
 * spread this object and replace `compressFile` alone, which is the call `submitForm` ends up
 * waiting on.
 */
const compressor: JpegCompressor = {
  compressFile: async () => {
    compressions += 1;
    return PHOTO_BYTES;
  },
  compressBytes: async () => PHOTO_BYTES,
  readFile: async () => PHOTO_BYTES,
};

// The clock stands still at 7 March 2026, 14:05:09 local time; timers run as usual.
const NOW = new Date(2026, 2, 7, 14, 5, 9);
beforeEach(() => {
  compressions = 0;
  // Only the date is frozen. The timers stay real because `waitUntil`, the short pauses and the
  // server's delays need time to pass; faked ones would wait for somebody to advance them.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
});
afterEach(async () => {
  jest.useRealTimers();
  // The optional chaining covers a run in which no kit was started, such as the type mapping cases
  // run on their own.
  kit?.container.dispose();
  await kit?.server.close();
});

/**
 * Signs in and fills the form with known inputs. Passing null gives a kit without a user; the
 * default name replaces only an omitted argument, so null gets through.
 */
async function start(username: string | null = 'maint') {
  kit = await startSignedIn(username, [overrideWithValue(jpegCompressorProvider, compressor)]);
  // Listening comes before reading: it keeps both holders alive across the awaits of a test, so
  // `submitForm` reaches the same controller that the test holds.
  kit.container.listen(createSapTicketControllerProvider);
  kit.container.listen(createSapTicketFormNotifierProvider);
  const sap = kit.container.read(createSapTicketControllerProvider);
  const form = kit.container.read(createSapTicketFormNotifierProvider);
  // The blanks around title and subject are deliberate: the request must carry both texts trimmed,
  // while the form state keeps them as typed.
  form.updateTitle('  Transmitter trips on high VSWR ');
  form.updateSubject(' Trips twice an hour since the storm ');
  form.updateCategory(2);
  form.updatePriority(2);
  return { sap, form };
}

/** The wizard's two holders, kept by listeners as its screen keeps them; `leave` is the screen going. */
async function openHeldWizard(jpeg: JpegCompressor) {
  // Unlike `start`, this takes its own compressor and leaves the form at its defaults, apart from
  // what the test sets itself.
  kit = await startSignedIn('maint', [overrideWithValue(jpegCompressorProvider, jpeg)]);
  const stops = [
    kit.container.listen(createSapTicketControllerProvider),
    kit.container.listen(createSapTicketFormNotifierProvider),
  ];
  return {
    sap: kit.container.read(createSapTicketControllerProvider),
    form: kit.container.read(createSapTicketFormNotifierProvider),
    // Stopping both listeners is what ends the holders' life; after that `mounted` turns false and
    // a pending `submitForm` gives up.
    leave: () => stops.forEach((stop) => stop()),
  };
}

/**
 * The inputs of a plain corrective submission. The changes are spread last, so a test names only
 * what differs, and an explicit `undefined` also overrides.
 */
const inputs = (changes: Partial<SubmitSapFormInputs> = {}): SubmitSapFormInputs => ({
  breakdownDuration: '1',
  photo: { uri: 'file:///camera/shot.jpg' },
  isNotification: false,
  openTicketTaskUserId: undefined,
  taskType: 'CRV01',
  ...changes,
});

/**
 * A function and not a constant, because each kit brings a new server with its own list.
 */
const submissions = (): SapSubmission[] => area<SapArea>(kit.server.state, 'sap').submissions;
/**
 * Fails unless exactly one submission arrived, which also catches a double send. The form comes
 * back as an object for lookups by key, and `keys` keeps the order and any repeated key, which the
 * object would lose.
 */
const onlySubmission = () => {
  expect(submissions()).toHaveLength(1);
  const [submission] = submissions();
  return {
    operation: submission.operation,
    form: Object.fromEntries(submission.form),
    keys: submission.form.map(([k]) => k),
  };
};
/**
 * Builds the DTO from the server's own row, so the selection matches what the server knows. The
 * number must exist in that data, since the `!` only silences the type checker.
 */
const equipmentRow = (equnr: string) => EquipmentSapDto.fromJson(equipment.find((e) => e.EQUNR === equnr)!);
const locationRow = (tplnr: string) => FunctionLocationDto.fromJson(functionLocations.find((l) => l.TPLNR === tplnr)!);

/**
 * The digest of the frozen clock's text. The task key ends in its first five characters in upper
 * case, and the task code is its first ten as they are.
 */
const DIGEST = md5Hex('2026-03-07 14:05:09');

/** Every key the SAP request can carry, in the order the server reads them. */
const REQUEST_KEYS = [
  'user_id',
  'title',
  'task_type',
  'task_key',
  'notification_type',
  'func_location',
  'func_equipment',
  'func_equipment_asset_no',
  'func_equipment_desc',
  'func_equipment_sn',
  'priority',
  'task_code_generate',
  'no_body',
  'notes',
  'mst_category_id',
  'planner_group',
  'main_work_ctr',
  'reported_by_name',
  'reported_by_plant',
  'required_date_start',
  'required_time_start',
  'required_date_end',
  'required_time_end',
  'malfunction_date_start',
  'malfunction_time_start',
  'malfunction_date_end',
  'malfunction_time_end',
  'malfunction_breakdown_duration',
  'photo',
  'task_user_id',
];
/** The keys that only a chosen equipment or location brings. */
const EQUIPMENT_KEYS = [
  'func_location',
  'func_equipment',
  'func_equipment_asset_no',
  'func_equipment_desc',
  'func_equipment_sn',
  'no_body',
];
/**
 * Filtering keeps the order of `REQUEST_KEYS`, so comparing with `toEqual` checks the position of
 * the keys as well as their presence.
 */
const keysWithout = (...absent: string[]) => REQUEST_KEYS.filter((key) => !absent.includes(key));

describe('the request the server receives', () => {
  it('a corrective ticket with nothing chosen in SAP: every key in order, the optional ones left out', async () => {
    const { form } = await start();
    await expect(form.submitForm(inputs())).resolves.toBe(true);
    const sent = onlySubmission();
    expect(sent.operation).toBe('create_task/SD004');
    // No malfunction end is set by default, so its date and time are both missing, while the
    // breakdown duration of "1" still goes.
    expect(sent.keys).toEqual(
      keysWithout(
        ...EQUIPMENT_KEYS,
        'notification_type',
        'malfunction_date_end',
        'malfunction_time_end',
        'task_user_id',
      ),
    );
    // Planner group and work centre are sent as empty text when nothing is chosen, not left out.
    // The end date is the default of one calendar month later: 7 March 14:05 gives 04/07/2026
    // 14:05.
    expect(sent.form).toMatchObject({
      user_id: '101',
      title: 'Transmitter trips on high VSWR',
      task_type: 'CRV01',
      task_key: `CRV01-2026-03-07-${DIGEST.slice(0, 5).toUpperCase()}`,
      priority: '2',
      task_code_generate: DIGEST.slice(0, 10),
      notes: 'Trips twice an hour since the storm',
      mst_category_id: '2',
      planner_group: '',
      main_work_ctr: '',
      reported_by_name: 'Mira Santoso',
      reported_by_plant: 'KRV',
      required_date_start: '03/07/2026',
      required_time_start: '14:05',
      required_date_end: '04/07/2026',
      required_time_end: '14:05',
      malfunction_date_start: '03/07/2026',
      malfunction_time_start: '14:05',
      malfunction_breakdown_duration: '1',
    });
    // The bare Base64 text: `submitForm` cuts off everything up to the last comma, so no data URI
    // prefix may arrive.
    expect(sent.form.photo).toBe(Buffer.from(PHOTO_BYTES).toString('base64'));
  });

  it('an equipment with its planner group and work centre sends their SAP values', async () => {
    const { sap, form } = await start();
    sap.selectEquipment(equipmentRow('10000105'));
    // Choosing the equipment starts the loading of both lists. They must be there before
    // submitting, because the codes are looked up in them and a code that is not found is sent as
    // "".
    await waitUntil(() => sap.state.workCenters.length > 0 && sap.state.plannerGroups.length > 0);
    form.updatePlannerGroup('P03');
    form.updateWorkCenter('WQPB-Y93');
    form.updateMalfEndDate(new Date(2026, 2, 7, 16, 30));
    await form.submitForm(inputs({ breakdownDuration: '2.5' }));
    const row = equipment.find((e) => e.EQUNR === '10000105')!;
    // Every optional key of an equipment, and of a malfunction end, in its own place.
    expect(onlySubmission().keys).toEqual(keysWithout('notification_type', 'task_user_id'));
    expect(onlySubmission().form).toMatchObject({
      func_location: 'KRV-OSK93-TX',
      func_equipment: '10000105',
      func_equipment_asset_no: row.ANLNR,
      func_equipment_desc: 'Exciter Unit #2',
      func_equipment_sn: row.SERIAL_NO,
      no_body: 'B-105',
      planner_group: '@IWERK@K110@INGRP@P03',
      main_work_ctr: '@VAPLZ@WQPB-Y93@WAWRK@K110',
      reported_by_plant: 'KRV',
      malfunction_date_end: '03/07/2026',
      malfunction_time_end: '16:30',
      malfunction_breakdown_duration: '2.5',
    });
  });

  it('a location alone: only the location goes, the plant falls back to KRV', async () => {
    const { sap, form } = await start();
    sap.selectFunctionLocation(locationRow('KRVR-KMRT-NEWS'));
    await form.submitForm(inputs());
    const sent = onlySubmission();
    // The plant is taken from the equipment alone, so without one it is KRV whatever the
    // location's code begins with.
    expect(sent.form).toMatchObject({ func_location: 'KRVR-KMRT-NEWS', reported_by_plant: 'KRV' });
    expect(sent.keys).not.toContain('func_equipment');
  });

  it('an equipment whose company is empty text reports an empty plant; an absent one would give KRV', async () => {
    const { sap, form } = await start();
    // Two empty texts with different results: `??` replaces only an absent company, so "" is kept,
    // whereas the asset number passes through `ifPresent`, which drops "" together with its key.
    sap.selectEquipment(EquipmentSapDto.fromJson({ EQUNR: '555', EQKTX: 'Spare exciter', BUKRS: '', ANLNR: '' }));
    await form.submitForm(inputs());
    const sent = onlySubmission();
    expect(sent.form.reported_by_plant).toBe('');
    expect(sent.keys).not.toContain('func_equipment_asset_no');
  });

  it('a planner group that the re-fetched list no longer carries is sent as ""', async () => {
    const { sap, form } = await start();
    await sap.fetchPlannerGroups('KRV');
    form.updatePlannerGroup('P02');
    // The form still holds P02 here, since `keepSapChoicesValid` is not running in this test. The
    // lookup in the new list finds no such group, so the request gets "" instead of a group from
    // another company.
    await sap.fetchPlannerGroups('KRVS');
    await form.submitForm(inputs());
    expect(onlySubmission().form.planner_group).toBe('');
  });

  it('after a company change a choice the new lists carry stays; the rest comes from the new company', async () => {
    const { sap, form } = await start();
    // Ties the two holders together as the wizard does, and returns the function that ends it.
    // Without it nothing would pick defaults or clear choices in this test.
    const stop = keepSapChoicesValid(sap, form);
    const chosen: string[] = [];
    // Records every form state as "group/centre", so that a wrong choice shown only for a moment
    // between two states is caught too.
    form.subscribe((s) => chosen.push(`${s.selectedPlannerGroup}/${s.selectedWorkCenter}`));
    sap.selectFunctionLocation(locationRow('KRV-TLV-STU1'));
    // With nothing chosen before, the rules pick a group and a centre by themselves once the lists
    // have loaded.
    await waitUntil(() => form.state.selectedWorkCenter === 'WQPA-ZD' && form.state.selectedPlannerGroup === 'P01');
    // P02 is a group of both companies (not the new one's first); WQPB-Y93 is a centre of the old one only.
    form.updatePlannerGroup('P02');
    form.updateWorkCenter('WQPB-Y93');
    sap.selectFunctionLocation(locationRow('KRVR-KMRT-NEWS'));
    // At once: nothing of the old company is on offer or chosen while the new lists load.
    expect(sap.state).toMatchObject({ plannerGroups: [], workCenters: [] });
    expect(form.state).toMatchObject({ selectedPlannerGroup: undefined, selectedWorkCenter: undefined });
    // Taken after the old choices were cleared, so the steps of the clearing itself are not part
    // of the check below.
    const before = chosen.length;
    // P02 comes back although the form was emptied in between, and it is not the new list's first
    // group, so it must have been remembered. The old centre is missing from the new list, so
    // WQPA-QV replaces it.
    await waitUntil(() => form.state.selectedWorkCenter === 'WQPA-QV' && form.state.selectedPlannerGroup === 'P02');
    stop();
    await form.submitForm(inputs());
    expect(onlySubmission().form).toMatchObject({
      planner_group: '@IWERK@K200@INGRP@P02',
      main_work_ctr: '@VAPLZ@WQPA-QV@WAWRK@K200',
    });
    const afterChange = chosen.slice(before);
    expect(afterChange.some((c) => c.includes('ZD') || c.includes('Y93') || c.startsWith('P01'))).toBe(false);
    expect(afterChange.at(-1)).toBe('P02/WQPA-QV');
  });

  // The duration is compared with "" and never trimmed, so a single blank counts as typed text and
  // is sent.
  it.each([
    ['an empty breakdown duration is left out', '', undefined],
    ['a lone blank is sent as the blank', ' ', ' '],
  ])('%s', async (_, duration, expected) => {
    const { form } = await start();
    await form.submitForm(inputs({ breakdownDuration: duration }));
    expect(onlySubmission().form.malfunction_breakdown_duration).toBe(expected);
  });

  // Each row gives a name, the expected operation, the changed inputs, the notification type and
  // the task user id. The third row fixes the precedence: with both set, the take-over decides the
  // operation, yet the form still carries Z2.
  it.each([
    ['a notification', 'create_notification', { isNotification: true }, 'Z2', undefined],
    ['a take-over', 'create_task/SD005', { openTicketTaskUserId: 4711 }, undefined, '4711'],
    [
      'a notification with a take-over',
      'create_task/SD005',
      { isNotification: true, openTicketTaskUserId: 12 },
      'Z2',
      '12',
    ],
    ['a preventive ticket', 'create_task/SD004', { taskType: 'PRV01' }, undefined, undefined],
  ] as const)('%s goes to %s', async (_, operation, changes, notificationType, taskUserId) => {
    const { form } = await start();
    await expect(form.submitForm(inputs(changes))).resolves.toBe(true);
    const sent = onlySubmission();
    expect(sent.operation).toBe(operation);
    expect(sent.form.notification_type).toBe(notificationType);
    expect(sent.form.task_user_id).toBe(taskUserId);
    // The server's key order matters here: the notification type follows the task key directly,
    // and the task user id closes the form.
    if (notificationType) expect(sent.keys.indexOf('notification_type')).toBe(sent.keys.indexOf('task_key') + 1);
    if (taskUserId) expect(sent.keys.at(-1)).toBe('task_user_id');
  });

  // The type is mapped once and used for both fields: " preventive " is trimmed, matched in upper
  // case and becomes PRV01 in the type and at the start of the key.
  it('the task type sent is the mapped one, in key and type alike', async () => {
    const { form } = await start();
    await form.submitForm(inputs({ taskType: ' preventive ' }));
    const sent = onlySubmission().form;
    expect(sent.task_type).toBe('PRV01');
    expect(sent.task_key).toMatch(/^PRV01-2026-03-07-[0-9A-F]{5}$/);
  });

  // Names match in any letter case, including the spelling with one "r". Text that is no known
  // name passes trimmed with its case kept, so " Custom7 " gives "Custom7", and blank text counts
  // as corrective.
  it.each([
    [' corrective ', 'CRV01'],
    ['Corective', 'CRV01'],
    ['Preventive', 'PRV01'],
    ['PRV01', 'PRV01'],
    ['project', 'PRJ01'],
    ['Operational', 'OPR01'],
    ['', 'CRV01'],
    ['  ', 'CRV01'],
    [' Custom7 ', 'Custom7'],
  ])('type %j maps to %j', (given, expected) => {
    expect(mapTaskType(given)).toBe(expected);
  });
});

describe('before anything is sent', () => {
  it('without a signed-in user it fails with "User session expired" and compresses nothing', async () => {
    const { form } = await start(null);
    await expect(form.submitForm(inputs())).rejects.toThrow('User session expired');
    await expect(form.submitForm(inputs())).rejects.toHaveProperty('name', 'Exception');
    // The user is checked before the photo is handled, so neither of the two attempts may have
    // reached the compressor.
    expect(compressions).toBe(0);
    expect(submissions()).toEqual([]);
  });

  it('a failed submission leaves every input for another attempt', async () => {
    const { form } = await start();
    const before = form.state;
    kit.server.faults.set('create_task', { kind: 'body', body: '{"status":false,"message":"SAP is offline"}' }, 1);
    await expect(form.submitForm(inputs())).resolves.toBe(false);
    // `toBe` asks for the same state object, so this fails even if a setter ran and wrote equal
    // values back.
    expect(form.state).toBe(before);
    expect(kit.container.read(createSapTicketControllerProvider).state.errorMessage).toBe('SAP is offline');
  });
});

describe('the outcome of a submission', () => {
  // Each row lists the kind, the changed inputs, the success text in the state, and the title and
  // body of the posted notification. Only for an SAP notification do the state's text and the
  // posted body differ.
  it.each([
    [
      'corrective',
      {},
      'Corrective SAP ticket created successfully',
      'SAP Ticket Created',
      'Corrective SAP ticket created successfully',
    ],
    [
      'take-over',
      { openTicketTaskUserId: 9 },
      'Open ticket SAP created successfully',
      'SAP Ticket Created',
      'Open ticket SAP created successfully',
    ],
    [
      'notification',
      { isNotification: true },
      'Notification 30001001 created',
      'SAP Notification Submitted',
      'Your SAP notification was successfully created.',
    ],
  ] as const)('a %s keeps its success text and posts its notification', async (_, changes, success, title, body) => {
    const { sap, form } = await start();
    await form.submitForm(inputs(changes));
    expect(sap.state).toMatchObject({ isSubmitting: false, successMessage: success, errorMessage: undefined });
    await waitUntil(() => kit.notifications.posted.length === 1);
    const [posted] = kit.notifications.posted;
    // The id is the frozen clock in whole seconds, which is why it can be foretold here.
    expect(posted).toMatchObject({ title, body, id: Math.floor(NOW.getTime() / 1000) });
  });

  it('a notification id from a clock past 2038 still fits a signed 32-bit integer', async () => {
    // In 2040 the clock stands at about 2,209,000,000 seconds, above the limit of 2,147,483,647,
    // so the plain seconds would not fit. The test fixes the range of the id, not its value.
    jest.setSystemTime(new Date(2040, 0, 1, 8, 0, 0));
    const { form } = await start();
    await form.submitForm(inputs());
    await waitUntil(() => kit.notifications.posted.length === 1);
    const { id } = kit.notifications.posted[0];
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(2147483647);
  });

  // The second row shows that a success code is not enough: without data the reply counts as a
  // failure, and its message becomes the error text.
  it.each([
    ['a refusal', { kind: 'body', body: '{"status":false,"message":"Equipment is locked"}' }, 'Equipment is locked'],
    ['code 200 without data', { kind: 'body', body: '{"code":200,"message":"Queued"}' }, 'Queued'],
    ['a blank reply', { kind: 'body', body: '', contentType: 'text/plain' }, 'Server returned an empty response'],
  ] as const)('%s is a failure with its wording, and no notification', async (_, fault, message) => {
    const { sap, form } = await start();
    kit.server.faults.set('create_task', fault, 1);
    await expect(form.submitForm(inputs())).resolves.toBe(false);
    expect(sap.state).toMatchObject({ isSubmitting: false, errorMessage: message, successMessage: undefined });
    expect(kit.notifications.posted).toEqual([]);
  });

  it('what changes while the photo is compressed is what the request carries, the clock read after it', async () => {
    const compression = deferred<Uint8Array>();
    let asked = false;
    const { sap, form } = await openHeldWizard({
      ...compressor,
      compressFile: () => {
        asked = true;
        return compression.promise;
      },
    });
    form.updateTitle('Before');
    sap.selectFunctionLocation(locationRow('KRV-TLV-STU1'));
    const result = form.submitForm(inputs());
    // Waits until the compressor has really been called, so the changes below fall within the
    // compression and not before it.
    await waitUntil(() => asked);
    form.updateTitle(' After ');
    form.updateSubject('Changed while compressing');
    sap.selectFunctionLocation(locationRow('KRVR-KMRT-NEWS'));
    // The clock must move before the compression is resolved, because `submitForm` reads it right
    // afterwards. The digest of 14:06:30 in key and code then proves the late reading.
    jest.setSystemTime(new Date(2026, 2, 7, 14, 6, 30));
    compression.resolve(PHOTO_BYTES);
    await expect(result).resolves.toBe(true);
    const later = md5Hex('2026-03-07 14:06:30');
    expect(onlySubmission().form).toMatchObject({
      title: 'After',
      notes: 'Changed while compressing',
      func_location: 'KRVR-KMRT-NEWS',
      task_key: `CRV01-2026-03-07-${later.slice(0, 5).toUpperCase()}`,
      task_code_generate: later.slice(0, 10),
    });
  });

  it('a wizard left while its photo is compressed sends nothing, and the choices made stay unsent', async () => {
    let finishCompression = () => {};
    const slowCompressor: JpegCompressor = {
      ...compressor,
      // Hands the resolver out to the test, so the photo becomes ready only after the wizard has
      // been left.
      compressFile: () => new Promise((resolve) => (finishCompression = () => resolve(PHOTO_BYTES))),
    };
    const { sap, form, leave } = await openHeldWizard(slowCompressor);
    form.updateTitle('Chosen then left');
    sap.selectFunctionLocation(locationRow('KRVR-KMRT-NEWS'));
    const result = form.submitForm(inputs());
    leave();
    // Gives the container time to drop the holders that nobody listens to any more; the next line
    // confirms it before the compression may finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.container.exists(createSapTicketControllerProvider)).toBe(false);
    finishCompression();
    // The holders are no longer mounted when the photo is ready, so `submitForm` returns false
    // instead of throwing or sending.
    await expect(result).resolves.toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Neither a ticket without its location nor a fresh, empty wizard in the container.
    expect(kit.server.requestsFor('create_task')).toHaveLength(0);
    // `submitForm` keeps the controller it read at the start. Reading the provider again after the
    // compression would create a new one, and this line would find it.
    expect(kit.container.exists(createSapTicketControllerProvider)).toBe(false);
  });

  it('a wizard closed while the request is in flight hears nothing and posts nothing', async () => {
    const { sap, form, leave } = await openHeldWizard(compressor);
    form.updateTitle('Late');
    // The delayed reply leaves room to close the wizard after the request has reached the server
    // and before its answer comes back.
    kit.server.faults.set('create_task', { kind: 'slow', delayMs: 300 }, 1);
    const result = form.submitForm(inputs());
    await waitUntil(() => kit.server.requestsFor('create_task').length === 1);
    leave();
    await expect(result).resolves.toBe(false);
    // The flag stays as it was when the wizard closed, since the late reply no longer changes the
    // state of a controller that is gone.
    expect(sap.state.isSubmitting).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kit.notifications.posted).toEqual([]);
  });
});
