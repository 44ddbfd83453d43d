import { createHash } from 'node:crypto';

import { createRequests, startCreationKit } from '../../../../../test/support/creation_kit';
import { deferred } from '../../../../../test/support/deferred';
import { standInTickets } from '../../../../../test/support/signed_in_kit';
import { waitUntil } from '../../../../../test/support/wait_until';
import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { currentUserProvider, jpegCompressorProvider, ticketRepositoryProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { EquipmentDto } from '@/data/models/equipment_dto';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { USER_SCHEDULE_STATUS_KEY } from '@/features/home/controllers/home_controller';

import { creationClockProvider } from '../../create_shared/controllers/creation_clock';
import { CreateTicketController, createTicketControllerProvider } from './create_ticket_controller';
import { ASSET_TYPE_SYSTEM, ROLE_PIC } from './create_ticket_form_state';
import { CreateTicketFormNotifier, createTicketFormNotifierProvider } from './create_ticket_form_notifier';

/** The moment of every reading of the clock here: 7 March 2025, 14:05:09 local time. */
const NOW = new Date(2025, 2, 7, 14, 5, 9, 250);
/**
 * Expected codes come from the MD5 of the time written to the second, so the 250 ms of NOW play no
 * part. The first five hex digits, in upper case, end task_key; the first ten, in lower case, are
 * task_code_generate.
 */
const DIGEST = createHash('md5').update('2025-03-07 14:05:09').digest('hex');
/**
 * 30,720 bytes in a repeating pattern of values from 0 to 250: index 1 gives 13, and index 20
 * gives 260 % 251 = 9. A cut or reordered photo would therefore not match.
 */
const JPEG = new Uint8Array(30 * 1024).map((_, i) => (i * 13) % 251);
const PHOTO_BASE64 = Buffer.from(JPEG).toString('base64');
/**
 * The path need not exist, since the compressors given in these tests never open it.
 */
const PHOTO = { uri: 'file:///camera/shot.jpg' };

/**
 * All three ways of getting bytes give the same JPEG, so the expected photo does not depend on
 * which one the image compressor uses.
 */
const compressor: JpegCompressor = {
  compressFile: async () => JPEG,
  compressBytes: async () => JPEG,
  readFile: async () => JPEG,
};

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
// onlyCreateRequest counts requests from zero, so one left over from an earlier test would fail
// the next.
beforeEach(() => server.reset());

interface Wizard {
  container: ProviderContainer;
  controller: CreateTicketController;
  form: CreateTicketFormNotifier;
  /**
   * Derived from the kit's return type, so it follows the kit without a second declaration.
   */
  preferences: Awaited<ReturnType<typeof startCreationKit>>['preferences'];
}

/** Both state holders alive, master data loaded, the clock pinned, the compressor given. */
async function openWizard(username = 'broadcast', jpeg: JpegCompressor = compressor): Promise<Wizard> {
  // Each reading gets its own Date, so code that altered one could not shift NOW for the others.
  // The new form starts at 14:05:09 and, four hours on, ends at 18:05:09.
  const { container, preferences } = await startCreationKit(server, username, [
    overrideWithValue(creationClockProvider, () => new Date(NOW)),
    overrideWithValue(jpegCompressorProvider, jpeg),
  ]);
  // submitForm gives false if either state holder is gone after compression, so both need a
  // listener for the whole test.
  container.listen(createTicketControllerProvider);
  container.listen(createTicketFormNotifierProvider);
  const controller = container.read(createTicketControllerProvider);
  // Awaited because the request draws on master data: location 1 becomes "Main Studio", and a
  // missing corrective severity is taken from its list.
  await controller.init();
  return { container, controller, form: container.read(createTicketFormNotifierProvider), preferences };
}

/**
 * Pairs in a list rather than an object, so the comparison also covers the order of the fields and
 * a field sent twice.
 */
type Entries = [string, string | null][];

/** The request a new operational ticket of the broadcast user sends with the form left as built. */
function newTicketEntries(changes: Record<string, string> = {}, drop: string[] = []): Entries {
  // The order here is the order of sending. end_date is empty although the form holds an end,
  // because the ticket is not marked completed.
  const base: Entries = [
    ['user_id', '201'],
    ['privilege_id', '4'],
    ['mst_department_id', '2'],
    ['mst_sub_department_id', '21'],
    ['title', 'Replace studio light'],
    ['start_date', '2025-03-07 14:05:09'],
    ['end_date', ''],
    // The title as typed, untrimmed, names the system of an equipment ticket without a pick.
    ['system', '  Replace studio light  '],
    ['task_type', 'OPR01'],
    ['asset_type', 'EQUIPMENT'],
    ['asset_location', 'Main Studio'],
    ['asset_floor', '2nd Floor'],
    ['taken_status', '2'],
    ['asset_no', 'AST-77'],
    ['serial_no_equipment', ''],
    ['equipment_name', ''],
    ['task_list', '[]'],
    ['task_key', `OPR01-2025-03-07-${DIGEST.slice(0, 5).toUpperCase()}`],
    ['notes', ''],
    ['schedule', 'OFF'],
    ['mst_category_id', '1'],
    ['mst_severity_id', '2'],
    ['task_code_generate', DIGEST.slice(0, 10)],
    ['mst_sub_category_id', '0'],
    ['mst_sub_category_value_id', ''],
    ['body_no', ''],
    ['photo', PHOTO_BASE64],
    ['flag_lot', '0'],
    ['approval_l1', '0'],
  ];
  // Replaced values keep their place in the order: { schedule: 'IN' } changes that one pair. A key
  // that the base lacks adds nothing, and an empty string counts as a replacement.
  return base
    .filter(([key]) => !drop.includes(key))
    .map(([key, value]) => [key, key in changes ? changes[key] : value]);
}

/** The inputs every case starts from: title, category, location and floor, a typed asset number. */
function fillBasics(form: CreateTicketFormNotifier): void {
  // The outer spaces are deliberate. Title, floor and asset number must arrive trimmed, while the
  // system field keeps the title as typed.
  form.updateTitle('  Replace studio light  ');
  form.setDefaultCategory(1);
  form.setDefaultSeverity();
  // Choosing a location clears both system choices, so a case that needs a system must set it
  // after this helper has run.
  form.updateLocation(1);
  form.updateFloor(' 2nd Floor ');
  form.updateAssetNo(' AST-77 ');
}

/**
 * Defaults describe the plain case: no approval, no open ticket, type OPR01. Passing `open` turns
 * the submission into a take-over.
 */
async function submit(wizard: Wizard, options: { approval?: boolean; open?: TicketDto; type?: string } = {}) {
  return wizard.form.submitForm(PHOTO, options.approval ?? false, options.open, options.type ?? 'OPR01');
}

/**
 * Counting first makes a form that was sent twice fail, instead of passing on its first copy.
 */
function onlyCreateRequest() {
  const requests = createRequests(server);
  expect(requests).toHaveLength(1);
  return requests[0];
}

describe('the create request, as the stand-in receives it', () => {
  // The date has milliseconds so that a case can show it travels unchanged, unlike the date filled
  // in for a task that has none.
  const task = (name: string, status: string, type: string, notes: string) =>
    TaskItemDto.create({ taskName: name, status, type, notes, date: '2025-03-07 13:00:00.125' });

  // A row holds the case name, the changes made after the basics, the submit options and the
  // complete list of expected fields.
  it.each<[string, (w: Wizard) => void | Promise<void>, { approval?: boolean; type?: string }, Entries]>([
    ['a new operational ticket', () => {}, {}, newTicketEntries()],
    [
      'the on-duty status the dashboard stored',
      (w) => w.preferences.setString(USER_SCHEDULE_STATUS_KEY, 'IN'),
      {},
      newTicketEntries({ schedule: 'IN' }),
    ],
    [
      'a completed corrective ticket with two checklist entries and a PIC approver',
      (w) => {
        // Completion changes two fields: end_date is now sent, and taken_status goes from 2 to 3.
        w.form.updateIsCompleted(true);
        w.form.updateSeverity('3');
        // Differs from the default end of 18:05:09, so the expected 18:30:00 can come from this
        // setter alone.
        w.form.updateEndDate(new Date(2025, 2, 7, 18, 30, 0));
        // Entries must appear in the JSON in the order added, and the empty notes of the second
        // one stay as an empty text.
        w.form.addTask(task('Clean filters', 'GOOD', 'TL01', 'dusty'));
        w.form.addTask(task('Replace lamp', 'NA', 'TL03', ''));
        // Both approvers are chosen below, so the role has to decide: PIC gives 210, not 202.
        w.form.updateRoleProgram(ROLE_PIC);
        w.form.updatePjtId(202);
        w.form.updatePicId(210);
      },
      { approval: true, type: 'CRV01' },
      newTicketEntries({
        end_date: '2025-03-07 18:30:00',
        task_type: 'CRV01',
        taken_status: '3',
        task_list: JSON.stringify([
          {
            task_name: 'Clean filters',
            status: 'GOOD',
            date: '2025-03-07 13:00:00.125',
            type: 'TL01',
            note_tl: 'dusty',
          },
          { task_name: 'Replace lamp', status: 'NA', date: '2025-03-07 13:00:00.125', type: 'TL03', note_tl: '' },
        ]),
        task_key: `CRV01-2025-03-07-${DIGEST.slice(0, 5).toUpperCase()}`,
        mst_severity_id: '3',
        approval_l1: '210',
      }),
    ],
    [
      'the PJT approver when that role is chosen',
      (w) => {
        // The role is left at its initial PJT, so 203 is sent although a PIC is chosen as well.
        w.form.updatePjtId(203);
        w.form.updatePicId(210);
      },
      { approval: true },
      newTicketEntries({ approval_l1: '203' }),
    ],
    [
      'no approver when approval is not enabled',
      (w) => w.form.updatePjtId(203),
      { approval: false },
      newTicketEntries({ approval_l1: '0' }),
    ],
    [
      'a letter of term: approval_l1 is 1 whatever approver was chosen',
      (w) => {
        // With the letter flag set, approval_l1 is 1 and the chosen 203 is not sent, even with
        // approval enabled.
        w.form.updatePjtId(203);
        w.form.updateFlagLot(true);
      },
      { approval: true },
      newTicketEntries({ flag_lot: '1', approval_l1: '1' }),
    ],
    [
      'a studio system',
      (w) => {
        // The asset type goes first because changing it clears the studio system; in the other
        // order 1003 would be lost.
        w.form.updateAssetType(ASSET_TYPE_SYSTEM);
        w.form.updateSystemLocation(1003);
        // The form holds just the id 1003. The name "Master Control Room" is found in the list
        // this lookup loads, so the promise is returned and awaited before submitting.
        return w.controller.searchSystemByLocation(1);
      },
      {},
      newTicketEntries({ asset_type: 'SYSTEM / STUDIO', system: 'Master Control Room' }),
    ],
    [
      'the "other" location: the position names the system even with an equipment picked',
      async (w) => {
        // Location 4 must be set before the position, since updateLocation clears it.
        w.form.updateLocation(4);
        w.form.updateSystemOtherLocation(9004);
        // The pick still supplies asset_no and equipment_name; it is the system field alone that
        // follows position 9004.
        w.controller.selectEquipment(EquipmentDto.create({ equipmentName: 'OB Camera', assetNo: 'CAM-1' }));
        await w.controller.searchOtherSystem();
      },
      {},
      newTicketEntries({
        system: 'Mobile Studio',
        asset_location: 'Other',
        asset_no: 'CAM-1',
        equipment_name: 'OB Camera',
      }),
    ],
    [
      'a picked equipment without asset number: the typed one stands in',
      (w) => {
        // Fallback goes field by field: the pick has a serial number, so VM-9 wins over the typed
        // one, but it has no asset number, so the typed AST-77 is sent.
        w.form.updateSerialNo('typed-sn');
        w.controller.selectEquipment(EquipmentDto.create({ equipmentName: 'Vision Mixer', serialNoEquipment: 'VM-9' }));
      },
      {},
      newTicketEntries({ system: 'Vision Mixer', equipment_name: 'Vision Mixer', serial_no_equipment: 'VM-9' }),
    ],
    [
      'a severity that is not a number goes as 2',
      (w) => w.form.updateSeverity('high'),
      {},
      newTicketEntries({ mst_severity_id: '2' }),
    ],
    [
      'a corrective ticket without a severity takes the first of the master data',
      (w) => w.form.updateSeverity(undefined),
      { type: 'CRV01' },
      newTicketEntries({
        task_type: 'CRV01',
        mst_severity_id: '1',
        task_key: `CRV01-2025-03-07-${DIGEST.slice(0, 5).toUpperCase()}`,
      }),
    ],
    [
      'a sub type and a body number',
      (w) => {
        // The chosen id 31 travels as mst_sub_category_id, while mst_sub_category_value_id stays
        // empty.
        w.form.updateSubType(31);
        w.form.updateBodyNo(' NB-5 ');
      },
      {},
      newTicketEntries({ mst_sub_category_id: '31', body_no: 'NB-5' }),
    ],
    [
      'a task without status, type or date',
      (w) => w.form.addTask(TaskItemDto.create({ taskName: 'Check', notes: 'n' })),
      {},
      newTicketEntries({
        task_list: JSON.stringify([
          { task_name: 'Check', status: 'GOOD', date: '2025-03-07 14:05:09', type: 'TL01', note_tl: 'n' },
        ]),
      }),
    ],
  ])('%s', async (_case, arrange, options, expected) => {
    const wizard = await openWizard();
    // The basics come before the case's own changes, so a case can override them.
    fillBasics(wizard.form);
    await arrange(wizard);
    expect(await submit(wizard, options)).toBe(true);
    const request = onlyCreateRequest();
    // None of these cases passes an open ticket, so all of them go to SD002.
    expect(request.rawPath).toBe('create_task/SD002');
    expect(request.form).toEqual(expected);
  });

  it('a take-over of an open ticket: SD003, "taken_status" 1, no letter or approver, nothing naming the request', async () => {
    const wizard = await openWizard('broadcast');
    // The serial number is given as `sn` alone, which makes the prefill use its second choice. The
    // task id is a value that can be searched for in the request afterwards.
    const open = TicketDto.create({
      taskId: '9911',
      title: 'Flickering monitor',
      floor: '3rd Floor',
      assetNo: 'MON-3',
      sn: 'SN-3',
      assetType: 'EQUIPMENT',
      mstCategoryId: 3,
      mstSeverityId: 4,
      equipmentName: 'Monitor wall',
      assetLocation: 'Main Studio',
    });
    // Stands in for fillBasics here: title, floor, asset and serial number, category 3 and
    // severity 4 all come from the ticket.
    wizard.form.populateFromOpenTicket(open);
    wizard.controller.selectEquipment(
      EquipmentDto.create({
        equipmentName: 'Monitor wall',
        assetNo: 'MON-3',
        serialNoEquipment: 'SN-3',
        nameLocation: 'Main Studio',
      }),
    );
    // The prefill does not set a location, so it has to be chosen as in a new ticket.
    wizard.form.updateLocation(1);
    // An approver and the letter are chosen with approval enabled, so the missing flag_lot and
    // approval_l1 show that a take-over leaves them out whatever the form holds.
    wizard.form.updatePjtId(203);
    wizard.form.updateFlagLot(true);
    expect(await submit(wizard, { approval: true, open, type: 'OPR01' })).toBe(true);
    const request = onlyCreateRequest();
    expect(request.rawPath).toBe('create_task/SD003');
    expect(request.form).toEqual(
      newTicketEntries(
        {
          title: 'Flickering monitor',
          system: 'Monitor wall',
          asset_floor: '3rd Floor',
          taken_status: '1',
          asset_no: 'MON-3',
          serial_no_equipment: 'SN-3',
          equipment_name: 'Monitor wall',
          mst_category_id: '3',
          mst_severity_id: '4',
        },
        ['flag_lot', 'approval_l1'],
      ),
    );
    expect(request.form.some(([, value]) => value === '9911')).toBe(false);
  });

  it('a created ticket shows in the creator’s feed of its type', async () => {
    // The feed is read back for user 101, the id belonging to this username.
    const wizard = await openWizard('maint');
    fillBasics(wizard.form);
    expect(await submit(wizard, { type: 'PRJ01' })).toBe(true);
    const [created] = standInTickets(server).created;
    const tickets = await wizard.container.read(ticketRepositoryProvider).getTickets('101', 'PRJ01');
    // The server's id is turned into text because taskId is compared as a string. isSuccess comes
    // first, so a failed read makes the check false.
    expect(tickets.isSuccess() && tickets.data.some((t) => t.taskId === String(created.taskId))).toBe(true);
  });
});

describe('submitting without what the request needs', () => {
  it('without a stored user: "User session expired", nothing sent', async () => {
    const wizard = await openWizard();
    await wizard.preferences.remove('user_data');
    // Removing the stored entry is not enough after the wizard has opened; invalidating makes the
    // provider read the user again.
    wizard.container.invalidate(currentUserProvider);
    expect(await submit(wizard)).toBe(false);
    // The form notifier finds the user missing, but the wording appears in the controller's state,
    // where it puts it.
    expect(wizard.controller.state.errorMessage).toBe('User session expired');
    expect(createRequests(server)).toHaveLength(0);
  });

  it('a wizard left while its photo is compressed sends nothing', async () => {
    // Does nothing until compressFile is called and replaces it with the function that resolves
    // the photo.
    let finishCompression = () => {};
    const slow: JpegCompressor = {
      ...compressor,
      compressFile: () => new Promise((resolve) => (finishCompression = () => resolve(JPEG))),
    };
    // Built by hand because openWizard does not give back the functions that end its listeners,
    // and this test has to close the wizard.
    const { container } = await startCreationKit(server, 'broadcast', [
      overrideWithValue(creationClockProvider, () => new Date(NOW)),
      overrideWithValue(jpegCompressorProvider, slow),
    ]);
    const stops = [container.listen(createTicketControllerProvider), container.listen(createTicketFormNotifierProvider)];
    await container.read(createTicketControllerProvider).init();
    const form = container.read(createTicketFormNotifierProvider);
    fillBasics(form);
    const result = form.submitForm(PHOTO, false, undefined, 'OPR01');
    // Both listeners end while the compression is still pending, which is how a closed wizard
    // looks to submitForm.
    for (const stop of stops) stop();
    // Gives the container time to drop both state holders, and the submit time to reach
    // compressFile; otherwise finishCompression could still be the empty function and the result
    // would never settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    finishCompression();
    await expect(result).resolves.toBe(false);
    expect(createRequests(server)).toHaveLength(0);
    // Confirms that the controller was really gone, so the false above comes from the closed
    // wizard.
    expect(container.exists(createTicketControllerProvider)).toBe(false);
  });

  it('what changes while the photo is compressed is what the request carries', async () => {
    // The test decides when the photo is ready, so the changes below fall inside the wait without
    // relying on timing.
    const compression = deferred<Uint8Array>();
    let asked = false;
    const held: JpegCompressor = {
      ...compressor,
      compressFile: () => {
        asked = true;
        return compression.promise;
      },
    };
    const wizard = await openWizard('broadcast', held);
    fillBasics(wizard.form);
    const result = submit(wizard);
    // Waits until compression has begun; changes made earlier would not show that the values are
    // read after it.
    await waitUntil(() => asked);
    // The form, the controller's pick and the stored on-duty status all change meanwhile.
    wizard.form.updateTitle(' Replace studio light and gel ');
    wizard.form.updateFloor('3rd Floor');
    // A picked equipment also takes over the system field, which would otherwise be the title as
    // typed.
    wizard.controller.selectEquipment(EquipmentDto.create({ equipmentName: 'Key Light', assetNo: 'KL-4' }));
    // The preferences object is fetched before the wait, but its value is read after it, so the
    // request carries IN instead of OFF.
    await wizard.preferences.setString(USER_SCHEDULE_STATUS_KEY, 'IN');
    compression.resolve(JPEG);
    await expect(result).resolves.toBe(true);
    expect(onlyCreateRequest().form).toEqual(
      newTicketEntries({
        title: 'Replace studio light and gel',
        system: 'Key Light',
        asset_floor: '3rd Floor',
        asset_no: 'KL-4',
        equipment_name: 'Key Light',
        schedule: 'IN',
      }),
    );
  });

  it('a photo that cannot be read fails the submit and sends nothing', async () => {
    // Neither compression gives a result, so the error that surfaces is the one raised by reading
    // the file itself.
    const broken: JpegCompressor = {
      compressFile: async () => null,
      compressBytes: async () => null,
      readFile: async () => Promise.reject(new Error('file gone')),
    };
    const wizard = await openWizard('broadcast', broken);
    fillBasics(wizard.form);
    // submitForm passes the error on as a rejection, so its caller has to handle that as well as a
    // false result.
    await expect(submit(wizard)).rejects.toThrow('file gone');
    expect(createRequests(server)).toHaveLength(0);
  });
});
