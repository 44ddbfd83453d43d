import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { dialogStack } from '@/core/widgets/dialog_stack';
import { TicketDto } from '@/data/models/ticket_dto';

import { startStandInServer, StandInServer } from '../../../../../server/stand_in_server';
import { createRequests, startCreationKit } from '../../../../../test/support/creation_kit';
import { installNodeHttpAdapter } from '../../../../../test/support/node_http_adapter';
import { signIn } from '../../../../../test/support/signed_in_kit';
import { photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { pause, waitUntil } from '../../../../../test/support/wait_until';
import { createTicketFormNotifierProvider } from '../controllers/create_ticket_form_notifier';
import { StandardTicketBottomNav } from '../views/standard_ticket_bottom_nav';
import { CreateTicketScreen } from './create_ticket_screen';

installNodeHttpAdapter();

// Jest hoists this call above the imports, so the screen receives this router when it loads. The
// two yes/no answers are plain functions, while the navigation calls are mocks whose calls the
// tests can inspect.
jest.mock('expo-router', () => ({
  router: {
    canGoBack: () => true,
    back: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    canDismiss: () => false,
    dismissAll: jest.fn(),
  },
}));

const PHOTO = { uri: 'file:///camera/shot.jpg' };
/**
 * The compressor hands back these 20 * 1024 = 20,480 bytes for whatever it is given, so the file
 * named by PHOTO need not exist.
 */
const JPEG = new Uint8Array(20 * 1024).fill(7);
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
beforeEach(() => {
  // Several tests expect exact request counts and exact router calls, so both records have to
  // start empty. Clearing the mocks drops their recorded calls but keeps the fake router in place.
  server.reset();
  jest.clearAllMocks();
});
// Dialogs belong to the app, not to a screen: none outlives its test.
afterEach(() => {
  act(() => {
    // Closing shortens the list, so the loop takes the first dialog until none is left instead of
    // walking the list by index.
    while (dialogStack.dialogs.length > 0) dialogStack.close(dialogStack.dialogs[0].id);
  });
});

/**
 * Opens the wizard on its first step. The user is signed in before the screen renders, because the
 * start-up requests depend on the stored user fields that `changes` overrides. `answers` scripts
 * the camera: a photo, or null for a cancelled shot.
 */
async function openWizard(
  props: { taskType: string; openTicket?: TicketDto },
  options: { username?: string; changes?: Record<string, string>; answers?: (typeof PHOTO | null)[] } = {},
) {
  const { picker, requests } = scriptedPicker(...(options.answers ?? [PHOTO]));
  const kit = await startCreationKit(server, null, photoOverrides(picker, compressor));
  await signIn(kit.preferences, options.username ?? 'maint', options.changes);
  const view = renderView(<CreateTicketScreen {...props} />, kit.container);
  // Start-up waits for real HTTP answers from the local server, hence a timeout far above the
  // library's default. Waiting for "of 2" also confirms that the ticket starts as not completed.
  await screen.findByText('Step 1 of 2', {}, { timeout: 15000 });
  return { ...kit, view, cameraRequests: requests };
}

/**
 * A press on a disabled button does not run its handler, so tests can use this helper to show that
 * nothing happens. A missing button makes the lookup throw.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The menu entries appear only after the picker is pressed, so the entry is awaited instead of
 * looked up at once.
 */
async function choose(picker: string, entry: string) {
  press(picker);
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * The title is all that a non-corrective ticket still lacks here: the category is preselected, and
 * severity is not asked.
 */
async function fillStepOneAndGoOn(title = 'Replace studio light') {
  fireEvent.changeText(screen.getByLabelText('Ticket Title'), title);
  press('Next Step');
  await screen.findByText('Step 2 of 2');
}

/**
 * Fills just enough for an equipment ticket: a location other than "Other", a floor, and an asset
 * number, which makes a serial number or a picked equipment unnecessary.
 */
async function fillStepTwo() {
  await choose('Location', 'Main Studio');
  fireEvent.changeText(screen.getByLabelText('Floor'), '2nd Floor');
  fireEvent.changeText(screen.getByLabelText('Asset Number'), 'AST-77');
}

describe('the title bar', () => {
  // The empty and unknown codes both fall through to "Project". In the last row the request ticket
  // decides the title, whatever the type code.
  it.each([
    ['CRV01', undefined, 'Create Corrective Ticket'],
    ['OPR01', undefined, 'Create Operational Ticket'],
    ['', undefined, 'Create Project Ticket'],
    ['XYZ', undefined, 'Create Project Ticket'],
    ['PRV01', TicketDto.create({ title: 'Noisy fan', taskType: 'PRV01' }), 'Take Open Ticket'],
  ])('type %j names itself', async (taskType, openTicket, title) => {
    await openWizard({ taskType, openTicket });
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('start-up', () => {
  it('preselects the SYSTEM category, presets severity 2 and asks no severity of an operational ticket', async () => {
    const { container } = await openWizard({ taskType: 'OPR01' });
    expect(screen.getByRole('button', { name: 'Category' })).toHaveTextContent(/SYSTEM/);
    expect(screen.queryByText('Severity / Priority')).toBeNull();
    // The severity picker is not drawn for this type, so the preset value can only be read from
    // the form state.
    expect(container.read(createTicketFormNotifierProvider).state.severityId).toBe('2');
    expect(screen.queryByText('Sub Ticket Type')).toBeNull();
  });

  it.each([
    // Every type but corrective takes severity 2 over the request ticket's own.
    ['OPR01', '2'],
    ['CRV01', '4'],
  ])('the defaults replace what a %s request ticket brings, severity then %s', async (taskType, severity) => {
    // Category 2 and severity 4 both differ from the defaults, so the outcome tells which side
    // won: the category becomes 1 for both types, while severity 4 survives only on the corrective
    // ticket.
    const openTicket = TicketDto.create({ title: 'Hum on line 2', taskType, mstCategoryId: 2, mstSeverityId: 4 });
    const { container } = await openWizard({ taskType, openTicket });
    expect(screen.getByLabelText('Ticket Title').props.value).toBe('Hum on line 2');
    expect(screen.getByRole('button', { name: 'Category' })).toHaveTextContent(/SYSTEM/);
    const form = container.read(createTicketFormNotifierProvider).state;
    expect(form).toMatchObject({ categoryId: 1, severityId: severity });
    // The sub-categories offered are those of the category chosen.
    await waitUntil(() => server.requestsFor('get_sub_category').length > 0, 'the sub-categories');
    // Comparing the whole list also shows that no sub-categories were requested for the request
    // ticket's own category 2.
    expect(server.requestsFor('get_sub_category').map((r) => r.rawPath)).toEqual(['get_sub_category/1']);
  });

  // The stored id must be a whole number from end to end: "12abc" does not count as 12 nor "1e3"
  // as 1000, and both fall back to 0. Surrounding blanks are accepted, so " 204 " gives 204.
  it.each([
    ['12abc', '0'],
    ['1e3', '0'],
    ['', '0'],
    [' 204 ', '204'],
  ])('a user id %j asks for the approvers of user number %s', async (userId, number) => {
    await openWizard({ taskType: 'OPR01' }, { changes: { user_id: userId } });
    await waitUntil(() => server.requestsFor('find_approval_pjt_mgr').length > 0, 'the approvers');
    // The two lookups may arrive in either order, so the paths are sorted before they are
    // compared.
    expect(server.received.map((r) => r.rawPath).filter((path) => /^find_/.test(path)).sort()).toEqual([
      `find_approval_pjt_mgr/${number}`,
      `find_technician/PJT/${number}`,
    ]);
  });

  it('offers sub types to a user of department 1 only', async () => {
    await openWizard({ taskType: 'OPR01' }, { changes: { mst_department_id: '1' } });
    await screen.findByText('Sub Ticket Type');
    await choose('Sub Ticket Type', 'Live event support');
    expect(server.requestsFor('get_sub_type')).toHaveLength(1);
  });

  it('shows a failed master-data load with a retry that brings the steps', async () => {
    // The trailing 1 limits the fault to one request, so the first load fails and the retry gets a
    // normal answer.
    server.faults.set('get_master_data', { kind: 'http', status: 503 }, 1);
    const { picker } = scriptedPicker();
    const kit = await startCreationKit(server, 'maint', photoOverrides(picker, compressor));
    // Rendered directly, since openWizard returns only once the step counter is on screen, and
    // this test waits for the error panel first.
    renderView(<CreateTicketScreen taskType="OPR01" />, kit.container);
    await screen.findByText('TRY AGAIN', {}, { timeout: 15000 });
    expect(screen.queryByText('Basic Details')).toBeNull();
    press('TRY AGAIN');
    await screen.findByText('Basic Details', {}, { timeout: 15000 });
    expect(screen.getByRole('button', { name: 'Category' })).toHaveTextContent(/SYSTEM/);
  });
});

describe('moving between steps', () => {
  it('the main button is disabled while the step is not filled: a tap shows nothing; the back arrow steps back, then leaves', async () => {
    await openWizard({ taskType: 'OPR01' });
    // A function, so that each check looks the button up again in the current tree.
    const next = () => screen.getByRole('button', { name: 'Next Step' });
    expect(next()).toBeDisabled();
    press('Next Step');
    // The absence of a message cannot be awaited, so the test gives it 300 ms to appear before
    // checking.
    await pause(300);
    expect(screen.queryByText('Please enter a ticket title')).toBeNull();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    // Blanks only count as empty.
    fireEvent.changeText(screen.getByLabelText('Ticket Title'), '   ');
    expect(next()).toBeDisabled();
    await fillStepOneAndGoOn();
    expect(screen.getByRole('button', { name: 'Submit & Camera' })).toBeDisabled();
    // The first press only returns to step one, so the router must stay untouched. The second,
    // made on step one, leaves the screen.
    press('Back');
    await screen.findByText('Step 1 of 2');
    expect(router.back).not.toHaveBeenCalled();
    press('Back');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('refuses an end before the start of a completed ticket on the step that holds the dates', async () => {
    const { container } = await openWizard({ taskType: 'OPR01' });
    fireEvent.changeText(screen.getByLabelText('Ticket Title'), 'Done already');
    fireEvent.press(screen.getByRole('switch', { name: 'ACTIVITY STATUS' }));
    await screen.findByText('Step 1 of 3');
    const form = container.read(createTicketFormNotifierProvider);
    const startDate = form.state.startDate;
    // The end is set through the notifier, one minute (60,000 ms) before the start, without going
    // through the date picker.
    act(() => form.updateEndDate(new Date(startDate.getTime() - 60_000)));
    expect(screen.getByRole('button', { name: 'Next Step' })).toBeDisabled();
    act(() => form.updateEndDate(new Date(startDate.getTime() + 60_000)));
    // An end moved before the start between the redraw and the press is still refused, with its message.
    const drawn = screen.UNSAFE_getByType(StandardTicketBottomNav).props;
    expect(drawn.isStepValid).toBe(true);
    // Both calls share one act, so the screen does not redraw between them: onNext comes from a
    // render that was still valid, while the form already holds the bad end. The handler therefore
    // has to check the current form itself.
    act(() => {
      form.updateEndDate(new Date(startDate.getTime() - 60_000));
      drawn.onNext();
    });
    await screen.findByText('The end date & time cannot be before the start date & time');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
  });

  it('asks for a position at the location named Other, and no studio system there', async () => {
    await openWizard({ taskType: 'OPR01' });
    await fillStepOneAndGoOn();
    // Switches from equipment to a system asset. That type normally requires a studio system,
    // which shows that the "Other" location replaces this demand with a position.
    fireEvent.press(screen.getByRole('switch', { name: 'ASSET TYPE' }));
    await choose('Location', 'Other');
    // With location and floor filled, the position is the one thing still missing, so it alone
    // explains the disabled button below.
    fireEvent.changeText(screen.getByLabelText('Floor'), 'G');
    await screen.findByText('Position / Studio (Other)');
    expect(screen.getByRole('button', { name: 'Submit & Camera' })).toBeDisabled();
    expect(screen.queryByText('Studio / System Location')).toBeNull();
    await choose('Position / Studio (Other)', 'Mobile Studio');
    expect(screen.getByRole('button', { name: 'Submit & Camera' })).toBeEnabled();
  });
});

describe('the approver of a completed ticket', () => {
  // Only the first row shows the selector: the same user in department 3 does not see it, nor does
  // the other user in departments 1 and 5.
  it.each([
    ['maint', '2', true],
    ['maint', '3', false],
    ['broadcast', '1', false],
    ['broadcast', '5', false],
  ])('%s in department %s sees the approver selector: %s', async (username, department, shown) => {
    await openWizard({ taskType: 'OPR01' }, { username, changes: { mst_department_id: department } });
    fireEvent.changeText(screen.getByLabelText('Ticket Title'), 'Done already');
    fireEvent.press(screen.getByRole('switch', { name: 'ACTIVITY STATUS' }));
    await screen.findByText('Step 1 of 3');
    press('Next Step');
    await screen.findByText('Step 2 of 3');
    // Step two has to be filled even though the test is about step three, because its button stays
    // disabled until then.
    await fillStepTwo();
    press('Next Step');
    await screen.findByText('Step 3 of 3');
    // Turning the lookup into a boolean lets one assertion cover both the rows that show the
    // selector and those that hide it.
    expect(screen.queryByText('Assigned Role program') !== null).toBe(shown);
    expect(screen.queryByLabelText('Create Letter of Term Ticket') !== null).toBe(shown);
  });
});

describe('the equipment of a request ticket', () => {
  const openTicket = TicketDto.create({
    title: 'Monitor flickers',
    taskType: 'OPR01',
    floor: '3rd Floor',
    assetNo: 'MON-3',
    sn: 'SN-3',
    equipmentName: 'Monitor wall',
  });

  it('fills the card, hides it with the equipment section, and the clear keeps floor and body number', async () => {
    await openWizard({ taskType: 'OPR01', openTicket });
    press('Next Step');
    await screen.findByText('Selected Equipment Info');
    // No location on the request ticket: the card says only what it knows.
    expect(screen.getByText('Name: Monitor wall')).toBeTruthy();
    expect(screen.getByText('Asset No: MON-3')).toBeTruthy();
    expect(screen.getByText('Serial No: SN-3')).toBeTruthy();
    expect(screen.queryByText(/^Location: /)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nobody / Cabinet Number'), 'NB-1');

    // Switching the asset type away and back only hides the card. The picked equipment stays in
    // state, so the same card returns without being filled again.
    fireEvent.press(screen.getByRole('switch', { name: 'ASSET TYPE' }));
    expect(screen.queryByText('Selected Equipment Info')).toBeNull();
    expect(screen.queryByText('Equipment Search')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'ASSET TYPE' }));
    await screen.findByText('Selected Equipment Info');

    press('Clear selected equipment');
    expect(screen.queryByText('Selected Equipment Info')).toBeNull();
    // Clearing empties the fields that identify the equipment. The floor stays although it came
    // from the same request ticket, and so does the body number typed by hand.
    expect(screen.getByLabelText('Asset Number').props.value).toBe('');
    expect(screen.getByLabelText('Serial Number').props.value).toBe('');
    expect(screen.getByLabelText('Floor').props.value).toBe('3rd Floor');
    expect(screen.getByLabelText('Nobody / Cabinet Number').props.value).toBe('NB-1');
  });
});

describe('submitting', () => {
  it('a cancelled camera sends nothing and keeps the inputs', async () => {
    // The null answer plays a user who backs out of the camera. The camera is still asked once,
    // which places the photo before any create request.
    const { cameraRequests } = await openWizard({ taskType: 'OPR01' }, { answers: [null] });
    await fillStepOneAndGoOn();
    await fillStepTwo();
    press('Submit & Camera');
    await screen.findByText('Camera photo is required to submit a ticket.');
    expect(cameraRequests.map((r) => r.source)).toEqual(['camera']);
    expect(createRequests(server)).toHaveLength(0);
    expect(screen.getByLabelText('Asset Number').props.value).toBe('AST-77');
  });

  it('a refusal is shown and the same inputs can be sent again', async () => {
    server.faults.set('create_task', { kind: 'body', body: '{"status":false,"code":400,"message":"Try later"}' }, 1);
    // Two photos are scripted because the second submission opens the camera again.
    await openWizard({ taskType: 'OPR01' }, { answers: [PHOTO, PHOTO] });
    await fillStepOneAndGoOn();
    await fillStepTwo();
    press('Submit & Camera');
    await screen.findByText('Try later', {}, { timeout: 15000 });
    // The button is disabled while the busy dialog is open, so pressing before it closes would do
    // nothing.
    await waitUntil(() => dialogStack.dialogs.length === 0, 'the busy dialog to close');
    press('Submit & Camera');
    await screen.findByText('SUCCESS!', {}, { timeout: 15000 });
    // The refused attempt counts too, so one refusal and one success make two requests.
    expect(createRequests(server)).toHaveLength(2);
    press('BACK TO HOME');
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/home', params: { autoOpenType: 'OPR01' } });
  });

  it('a press while a submission is in flight sends nothing more', async () => {
    server.faults.set('create_task', { kind: 'slow', delayMs: 600 }, 1);
    // Three photos are supplied though one is expected, so an extra submission would have a photo
    // to send and would show up in the counts below.
    const { cameraRequests } = await openWizard({ taskType: 'OPR01' }, { answers: [PHOTO, PHOTO, PHOTO] });
    await fillStepOneAndGoOn();
    await fillStepTwo();
    // Two taps that reach the screen before it redraws: the disabled button cannot stop the second.
    const nav = screen.UNSAFE_getByType(StandardTicketBottomNav);
    act(() => {
      nav.props.onSubmit();
      nav.props.onSubmit();
    });
    await screen.findByText('SUBMITTING TICKET...', {}, { timeout: 15000 });
    // Under the busy dialog the button is disabled, and its handler refuses too.
    const submit = screen.getByLabelText('Submit & Camera', { includeHiddenElements: true });
    expect(submit).toBeDisabled();
    fireEvent.press(submit);
    act(() => screen.UNSAFE_getByType(StandardTicketBottomNav).props.onSubmit());
    await screen.findByText('SUCCESS!', {}, { timeout: 15000 });
    // Four submit attempts were made in all: two in the same tick and two under the busy dialog.
    // One camera request and one create request show that only the first got through.
    expect(cameraRequests).toHaveLength(1);
    expect(createRequests(server)).toHaveLength(1);
  });

  it('a screen closed mid-flight leaves no busy dialog and shows no success', async () => {
    server.faults.set('create_task', { kind: 'slow', delayMs: 500 }, 1);
    const { view } = await openWizard({ taskType: 'OPR01' });
    await fillStepOneAndGoOn();
    await fillStepTwo();
    press('Submit & Camera');
    await screen.findByText('SUBMITTING TICKET...', {}, { timeout: 15000 });
    view.unmount();
    // Confirms that the request had already left, so closing the screen does not stop the ticket
    // from being sent.
    await waitUntil(() => createRequests(server).length === 1, 'the create request');
    // The wait of 700 ms outlasts the 500 ms delay, so the answer has had time to arrive at the
    // closed screen before the dialogs are checked.
    await pause(700);
    expect(dialogStack.dialogs).toHaveLength(0);
  });
});
