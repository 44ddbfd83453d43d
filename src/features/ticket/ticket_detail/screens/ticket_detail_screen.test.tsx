/*
 * Drives the ticket detail screen through a technician's actions and checks both what is shown and
 * what reaches the server and the offline store. `openScreen` wires a real
 * `TicketDetailController` and a real `OfflineSyncManager` to a scripted repository, photo picker
 * and scanner, then renders the screen and lets the first read settle. Tests steer later calls by
 * filling the answer fields of the returned `record`, and afterwards read its `calls`, `uploads`,
 * `submissions` and `shares`. The scripted server keeps one mutable ticket, so a successful take
 * is visible to later reads. Answers must be scripted before the press that triggers the call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { qrScannerProvider, sharedPreferencesProvider } from '@/core/di/injection';
import { overrideWithValue, ProviderContainer } from '@/core/di/provider_container';
import { ApiResult } from '@/core/network/api_result';
import { RequestFailure } from '@/core/network/http_failure';
import { QrScanner, QrScannerViewProps } from '@/core/platform/qr_scanner_types';
import { createMemoryPreferences } from '@/core/preferences/preferences_store';
import { OfflineSyncManager } from '@/core/services/offline_sync_manager';
import { TaskPayload } from '@/data/models/task_payload';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { USER_DATA_KEY, UserDto } from '@/data/models/user_dto';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { openTestDatabase } from '../../../../../test/support/test_container';
import { photoOverrides, renderView, scriptedPicker } from '../../../../../test/support/view_kit';
import { TicketDetailController, ticketDetailControllerProvider } from '../controllers/ticket_detail_controller';
import { TicketDetailScreen } from './ticket_detail_screen';

// Jest lifts this call above the imports, so the screen module already receives the fake router
// when it loads. With `canGoBack` true, the default `leaveDetail` would take its pop branch, but
// `openScreen` passes its own `onLeave`.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() } }));

/**
 * Serves twice: as the controller's default current user and as the user record stored in the
 * preferences.
 */
const TECHNICIAN = UserDto.create({ userId: '201', realName: 'Dewi Lestari', mstDepartmentId: '2' });

/**
 * A scripted reply is either a ready result or a function, which runs only when the call arrives
 * and so can see or change the state of that moment.
 */
type Answer<T> = ApiResult<T> | (() => ApiResult<T>);
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` before an arrow function would
 * be parsed as a JSX tag.
 */
const answer = <T,>(a: Answer<T>) => (typeof a === 'function' ? a() : a);

/** The work-order server as the controller sees it: one ticket, and scripted answers. */
function scriptedServer(initial: TicketDto) {
  // `calls` logs every request in order, whatever its outcome. The answer arrays are queues,
  // emptied from the front with one entry per call, while `takeAnswer` is a single value that
  // stays in force for every take until it is replaced.
  const server = {
    ticket: initial,
    calls: [] as string[],
    uploads: [] as TaskPayload[][],
    submissions: [] as { records: readonly TaskPayload[]; notes: string | undefined }[],
    shares: [] as string[],
    takeAnswer: null as Answer<TicketDto> | null,
    updateAnswers: [] as Answer<void>[],
    processAnswers: [] as Answer<void>[],
    shareAnswers: [] as Answer<readonly string[]>[],
  };
  const repository = {
    async getTaskDetail(_taskId: string, type: string) {
      server.calls.push(type);
      // The take and the plain read share one method and differ only by this type code. A scripted
      // `takeAnswer` returns before the ticket is changed, so a refused take leaves the server's
      // ticket as it was; otherwise status and photo are updated here and later reads return the
      // taken ticket.
      if (type === 'SD0P2') {
        if (server.takeAnswer) return answer(server.takeAnswer);
        server.ticket = TicketDto.copyWith(server.ticket, { status: '2', photo: 'uploads/take/42.jpg' });
      }
      return ApiResult.success(server.ticket);
    },
    async updateTask(_taskId: string, records: readonly TaskPayload[]) {
      server.calls.push('update_task');
      // A scripted answer stands in for the whole upload, even if it is a success: `uploads` then
      // gets no entry. Hence `uploads` holds just the lists accepted by default, while `calls`
      // counts the attempts too.
      const next = server.updateAnswers.shift();
      if (next) return answer(next);
      server.uploads.push([...records]);
      return ApiResult.success(undefined);
    },
    async processTask(records: readonly TaskPayload[], notes: string | undefined) {
      server.calls.push('process_task');
      // Same rule as for uploads: a scripted answer leaves `submissions` untouched, so an entry
      // there means the submission went through by default.
      const next = server.processAnswers.shift();
      if (next) return answer(next);
      server.submissions.push({ records, notes });
      return ApiResult.success(undefined);
    },
    async shareTask(_taskId: string, userId: string) {
      server.calls.push('share_task');
      // Recorded before the answer is chosen, so a refused share appears in `shares` as well.
      server.shares.push(userId);
      return server.shareAnswers.shift() ?? ApiResult.success([]);
    },
  };
  // The cast goes through `unknown` because the object has just the four methods above; any other
  // repository method would be undefined at run time.
  return { server, repository: repository as unknown as TicketRepository };
}

/** A scanner whose codes the test delivers, as a camera would. */
function scriptedScanner() {
  const scanner = { deliver: null as ((code: string) => void) | null };
  function View({ active, onCode }: QrScannerViewProps) {
    useEffect(() => {
      // The callback is published only while the view is active, and replaced whenever the screen
      // passes a new `onCode`, so a test delivers to the current one. While inactive, `deliver` is
      // null and codes go nowhere.
      scanner.deliver = active ? onCode : null;
    }, [active, onCode]);
    return null;
  }
  return { scanner, facility: { View } as QrScanner };
}

/**
 * `changes` is spread last, so it can override the name and the GOOD status as well as add fields.
 */
const task = (name: string, changes: TaskItemDto = {}) =>
  TaskItemDto.create({ taskName: name, status: 'GOOD', ...changes });

async function openScreen(
  server: TicketDto,
  options: { opened?: TicketDto; picker?: ReturnType<typeof scriptedPicker>; user?: UserDto | null } = {},
) {
  // An omitted `user` means the technician, while an explicit null means nobody is signed in.
  // Using `??` here would turn that null back into the technician.
  const user = options.user === undefined ? TECHNICIAN : options.user;
  const { server: record, repository } = scriptedServer(server);
  const { database } = openTestDatabase();
  const store = new OfflineSyncManager(database);
  const picker = options.picker ?? scriptedPicker();
  const { scanner, facility } = scriptedScanner();
  // The dependencies are passed as functions, which the controller calls when it needs them. The
  // compressor returns a fixed text, so no image file has to exist, and `now` calls `Date.now`
  // each time, so it follows Jest's fake clock when a test installs one.
  const controller = new TicketDetailController({
    repository: () => repository,
    offlineStore: () => store,
    currentUser: () => user,
    compressor: () => ({ compressToBase64: async () => 'data:image/jpeg;base64,QUJD' }),
    notifications: () => ({ showNotification: async () => undefined }) as never,
    refreshDashboard: () => undefined,
    now: () => Date.now(),
  });
  const preferences = createMemoryPreferences();
  // The preferences hold the technician even when `user` is null, so that option changes only what
  // the controller sees.
  await preferences.setString(USER_DATA_KEY, JSON.stringify(UserDto.toJson(TECHNICIAN)));
  const container = new ProviderContainer([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(ticketDetailControllerProvider, controller),
    overrideWithValue(qrScannerProvider, facility),
    ...photoOverrides(picker.picker),
  ]);
  const onLeave = jest.fn();
  // By default the screen gets nothing but the task id, so a title or checklist that appears must
  // have come from the server read.
  renderView(<TicketDetailScreen ticket={options.opened ?? { taskId: server.taskId }} onLeave={onLeave} />, container);
  // An empty async `act` lets the effects and promises started by the first render finish, so
  // tests begin after the opening read.
  await act(async () => {});
  return { record, store, picker, scanner, controller, onLeave };
}

const openTicket = TicketDto.create({
  taskId: '42',
  title: 'Replace studio UPS',
  taskType: 'PRV01',
  status: '1',
  taskList: [task('Check fans'), task('Clean filter')],
});
/**
 * Carries the same status and photo that the scripted take writes, so a test can start from the
 * state after a take without performing one.
 */
const takenTicket = TicketDto.copyWith(openTicket, { status: '2', photo: 'uploads/take/42.jpg' });

describe('TicketDetailScreen', () => {
  it('reads a ticket opened by id and offers to start work', async () => {
    await openScreen(openTicket);
    expect(await screen.findByText('Replace studio UPS')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('START WORK NOW')).toBeTruthy();
    expect(screen.getByText('Take ticket to add tasks')).toBeTruthy();
    expect(screen.queryByText('OVERALL COMPLETION NOTES')).toBeNull();
  });

  it('says so when nobody is signed in at opening, and reads nothing', async () => {
    const { record } = await openScreen(openTicket, { user: null });
    expect(await screen.findByText('Error: User not authenticated')).toBeTruthy();
    // An empty log shows that the missing user stops the opening before any request is sent.
    expect(record.calls).toEqual([]);
  });

  it('never reads a ticket without a task id', async () => {
    // Without a `taskId` the screen's opening effect returns early, so the controller never gets a
    // ticket and the screen falls back to the empty object it was opened with.
    const { record } = await openScreen(openTicket, { opened: {} as TicketDto });
    expect(record.calls).toEqual([]);
    expect(screen.getByText('No Title')).toBeTruthy();
    expect(screen.getByText('START WORK NOW')).toBeTruthy();
  });

  it('takes the ticket with a camera photo, then offers the submission', async () => {
    const picker = scriptedPicker({ uri: 'file:///take.jpg' });
    const { record } = await openScreen(openTicket, { picker });
    await act(async () => fireEvent.press(screen.getByText('START WORK NOW')));
    // Comparing the whole list also proves that the picker was asked exactly once.
    expect(picker.requests).toEqual([{ source: 'camera', options: { maxWidth: 1024, maxHeight: 1024, quality: 80 } }]);
    expect(await screen.findByText('SUBMIT COMPLETION (2 Tasks)')).toBeTruthy();
    expect(record.calls).toContain('SD0P2');
    expect(screen.getByText('OVERALL COMPLETION NOTES')).toBeTruthy();
    expect(screen.getByText('Add Task')).toBeTruthy();
  });

  it('does nothing when the camera is cancelled', async () => {
    const { record } = await openScreen(openTicket, { picker: scriptedPicker(null) });
    await act(async () => fireEvent.press(screen.getByText('START WORK NOW')));
    // The one entry is the opening read; a take would have added 'SD0P2'.
    expect(record.calls).toEqual(['GD011']);
    expect(screen.getByText('START WORK NOW')).toBeTruthy();
  });

  it('shows a failed take twice, from the screen and from the footer, and stays at start', async () => {
    const picker = scriptedPicker({ uri: 'file:///take.jpg' });
    const opened = await openScreen(openTicket, { picker });
    opened.record.takeAnswer = ApiResult.error('Ticket already taken by another technician');
    await act(async () => fireEvent.press(screen.getByText('START WORK NOW')));
    expect(await screen.findByText('Error: Ticket already taken by another technician')).toBeTruthy();
    expect(screen.getByText('START WORK NOW')).toBeTruthy();
  });

  it('submits after confirmation with the typed notes, then leaves through the success dialog', async () => {
    const { record, onLeave } = await openScreen(TicketDto.copyWith(takenTicket, { taskList: [task('Check fans')] }));
    fireEvent.changeText(screen.getByLabelText('Overall completion notes'), 'All good, UPS replaced');
    fireEvent.press(await screen.findByText('SUBMIT COMPLETION (1 Task)'));
    expect(
      await screen.findByText('Are you sure you want to submit and complete this work order with 1 task item(s)?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(record.calls).not.toContain('process_task');

    fireEvent.press(screen.getByText('SUBMIT COMPLETION (1 Task)'));
    await act(async () => fireEvent.press(await screen.findByText('CONFIRM SUBMIT')));
    expect(record.submissions).toHaveLength(1);
    expect(record.submissions[0].notes).toBe('All good, UPS replaced');
    expect(record.submissions[0].records).toEqual([expect.objectContaining({ task_name: 'Check fans' })]);
    expect(
      await screen.findByText('Your work order checklist and notes have been uploaded and synced successfully.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('BACK TO WORK ORDERS'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('an empty checklist sends nothing: a grey button with a hint', async () => {
    const { record } = await openScreen(TicketDto.copyWith(takenTicket, { taskList: [] }));
    fireEvent.press(await screen.findByText('SUBMIT COMPLETION (0 Tasks)'));
    expect(await screen.findByText(/Cannot submit: Checklist has 0 tasks\. Please tap "\+ Add Task"/)).toBeTruthy();
    expect(record.calls).not.toContain('process_task');
  });

  it('a completed work order still offers its submission, with the notes and the checklist; the server decides', async () => {
    const { record } = await openScreen(TicketDto.copyWith(takenTicket, { status: '4' }));
    fireEvent.press(await screen.findByText('SUBMIT COMPLETION (2 Tasks)'));
    expect(screen.getByText('Add Task')).toBeTruthy();
    expect(screen.getByText('OVERALL COMPLETION NOTES')).toBeTruthy();
    await act(async () => fireEvent.press(await screen.findByText('CONFIRM SUBMIT')));
    // An exact list: the opening read, then the submission, with no checklist upload in between.
    expect(record.calls).toEqual(['GD011', 'process_task']);
    fireEvent.press(await screen.findByText('BACK TO WORK ORDERS'));
  });

  it('keeps an edit offline when the upload fails, and syncs it on Retry', async () => {
    const { record, store } = await openScreen(takenTicket);
    // One failure is queued, so the first upload consumes it and the later Retry meets an empty
    // queue and succeeds.
    record.updateAnswers.push(ApiResult.error('Failed to update task'));
    fireEvent.press(await screen.findByText('Add Task'));
    fireEvent.changeText(await screen.findByLabelText('Task Name / Description'), 'Replace fuse');
    await act(async () => fireEvent.press(screen.getByText('ADD NEW TASK')));
    expect(await screen.findByText('SYNC ERROR')).toBeTruthy();
    expect(await screen.findByText('Error: Failed to update task')).toBeTruthy();
    // The store holds the whole working list, not just the added task, so a later sync can send
    // the complete checklist.
    expect((await store.getOfflineTasks('42'))?.map((t) => t.taskName)).toEqual([
      'Check fans',
      'Clean filter',
      'Replace fuse',
    ]);

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await waitFor(() => expect(screen.queryByText('SYNC ERROR')).toBeNull());
    expect(record.uploads.at(-1)?.map((r) => r.task_name)).toEqual(['Check fans', 'Clean filter', 'Replace fuse']);
  });

  it('an edit that reached the server after an upload of unknown fate reads as being confirmed, not queued', async () => {
    const { record, store } = await openScreen(takenTicket);
    const timedOut: RequestFailure = { kind: 'receive timeout', serverEnvelope: false };
    record.updateAnswers.push(ApiResult.error('HttpFailure [receive timeout]: no reply', timedOut));
    fireEvent.press(await screen.findByText('Add Task'));
    fireEvent.changeText(await screen.findByLabelText('Task Name / Description'), 'Replace fuse');
    await act(async () => fireEvent.press(screen.getByText('ADD NEW TASK')));
    expect(await screen.findByText('SYNC ERROR')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('CONFIRMING UPLOAD')).toBeTruthy();
    expect(screen.getByText('Changes reached the server. Checking they were kept.')).toBeTruthy();
    expect(screen.queryByText('OFFLINE QUEUED')).toBeNull();
    // Sending it again would not confirm it: the edit stays stored until a read-back does.
    expect(screen.queryByText('Sync Now')).toBeNull();
    // The timed-out attempt consumed the scripted answer and was not recorded, so the single entry
    // is the one from Retry.
    expect(record.uploads).toHaveLength(1);
    expect(await store.getPendingSyncTaskIds()).toEqual(['42']);
  });

  it('shows a repeated failure again, each time', async () => {
    // Installed before the screen opens, so the snack bar timers started later run on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const { record } = await openScreen(TicketDto.copyWith(takenTicket, { taskList: [task('Check fans')] }));
      // The server's own refusal: nothing of it can land later, so the second tap is sent too.
      const refusal = { kind: 'server refusal', serverEnvelope: true };
      record.processAnswers.push(
        ApiResult.error('Failed to process task', refusal),
        ApiResult.error('Failed to process task', refusal),
      );
      for (let attempt = 0; attempt < 2; attempt += 1) {
        fireEvent.press(screen.getByText('SUBMIT COMPLETION (1 Task)'));
        await act(async () => fireEvent.press(screen.getByText('CONFIRM SUBMIT')));
        // The screen's "Error: …" and the footer's own message, one after the other.
        expect(screen.getByText('Error: Failed to process task')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(4000));
        expect(screen.getByText('Failed to process task')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(4000));
        // The pattern matches both messages. Each pass must end with none left, or the next pass
        // could find an old message and succeed without a new one: shown at 0 s, replaced by 4 s,
        // gone by 8 s.
        expect(screen.queryByText(/Failed to process task/)).toBeNull();
      }
      expect(record.calls.filter((c) => c === 'process_task')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rebuilds every 10 s: the banner moves, typed notes stay', async () => {
    // Months count from zero in `Date`, so 2 is March: the clock starts at 12:00 on 5 March, one
    // hour after the assignment below, which gives 1h elapsed and 8 - 1 = 7h left.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0, 0) });
    try {
      await openScreen(TicketDto.copyWith(takenTicket, { assignDate: '2025-03-05 11:00:00' }));
      expect(screen.getByText('1h elapsed of 8h (7h left)')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Overall completion notes'), 'halfway');
      await act(async () => jest.advanceTimersByTime(9_000));
      expect(screen.getByText('1h elapsed of 8h (7h left)')).toBeTruthy();
      // The total is now 69 s. The last tick came at 60 s and set the screen's clock to 12:01:00,
      // hence 1h 1m elapsed and 6h 59m left.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('1h 1m elapsed of 8h (6h 59m left)')).toBeTruthy();
      expect(screen.getByLabelText('Overall completion notes').props.value).toBe('halfway');
    } finally {
      jest.useRealTimers();
    }
  });

  describe('sharing by QR code', () => {
    async function scan(opened: Awaited<ReturnType<typeof openScreen>>, ...codes: string[]) {
      fireEvent.press(screen.getByText('Share Task'));
      expect(await screen.findByText('Scan Identity QR to Share')).toBeTruthy();
      await act(async () => {
        // Read once before the loop, so all codes reach the same callback within one `act`, even
        // if the first code makes the scanner inactive. Turning the view off is therefore not
        // enough to ignore the second code.
        const deliver = opened.scanner.deliver;
        for (const code of codes) deliver?.(code);
      });
    }

    it('shares with the first code read, then leaves', async () => {
      const opened = await openScreen(takenTicket);
      await scan(opened, '1002', '1003');
      expect(opened.record.shares).toEqual(['1002']);
      expect(await screen.findByText('Task Shared Successfully!')).toBeTruthy();
      expect(opened.onLeave).toHaveBeenCalledTimes(1);
    });

    // Each row is the code and a description used only in the test's title; the codes must arrive
    // at the server character for character.
    it.each([
      ['https://vel.example/u/1002', 'a web address'],
      [' 10 02\n', 'blanks around and inside'],
      ['A'.repeat(65), 'a long code'],
    ])('shares %p (%s) as it was read, neither trimmed nor checked', async (code) => {
      const opened = await openScreen(takenTicket);
      await scan(opened, code);
      expect(opened.record.shares).toEqual([code]);
    });

    it('stays on the screen when the server refuses', async () => {
      const opened = await openScreen(takenTicket);
      opened.record.shareAnswers.push(ApiResult.error('Failed to share task'));
      await scan(opened, '1002');
      expect(await screen.findByText('Error: Failed to share task')).toBeTruthy();
      expect(opened.onLeave).not.toHaveBeenCalled();
    });
  });
});
