import { decode, encode } from 'jpeg-js';

import { createTestContainer } from '../../test/support/test_container';
import { sapTicketRepositoryProvider, ticketRepositoryProvider } from '../../src/core/di/injection';
import { ApiResult } from '../../src/core/network/api_result';
import { createHistory } from '../data/history';
import { decodedList, TicketArea } from '../data/tickets';
import { startStandInServer, StandInServer } from '../stand_in_server';
import { area } from '../state';
import { TICKET_AREA } from './ticket_routes';

/**
 * Months count from 0, so this is 10 June 2025, 09:30 local time. The server's clock and
 * `createHistory(NOW)` get the same instant, which lets tests compare rows they build themselves
 * with the server's answers.
 */
const NOW = new Date(2025, 5, 10, 9, 30);

let server: StandInServer;
let container: ReturnType<typeof createTestContainer>['container'];
beforeAll(async () => {
  server = await startStandInServer({ now: () => NOW });
  // Built after the server has started, because the repositories need its base URL.
  container = createTestContainer({ apiBaseUrl: server.apiBaseUrl }).container;
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Looks the area up on each call: the server exists only after `beforeAll`, and a reference kept
 * across a reset could be stale.
 */
const tickets = () => area<TicketArea>(server.state, TICKET_AREA);
const tickets_ = () => container.read(ticketRepositoryProvider);

function data<T>(result: ApiResult<T>): T {
  // Throws with the result's own text, so a failed call shows its cause instead of a later
  // mismatch.
  if (!result.isSuccess()) throw new Error(`expected success, got ${String(result)}`);
  return result.data;
}

/** A small real JPEG, as the phone's compressor sends it: bare Base64. */
function jpegBase64(shade: number): string {
  // 8 × 8 pixels of 4 bytes give 256 bytes, all set to `shade`. Different shades keep the photos
  // of one test apart, so a mix-up fails the byte comparison.
  const pixels = Buffer.alloc(8 * 8 * 4, shade);
  return encode({ data: pixels, width: 8, height: 8 }, 90).data.toString('base64');
}

async function fetchPhoto(path: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const reply = await fetch(`${server.origin}/${path}`);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    bytes: Buffer.from(await reply.arrayBuffer()),
  };
}

async function post(operation: string, fields: Record<string, string>): Promise<unknown> {
  // The operation is appended without a separator, so the base URL must end in a slash.
  // `URLSearchParams` escapes the "+" of Base64 as %2B; sent bare, form decoding would turn it
  // into a space and spoil the photo.
  const reply = await fetch(`${server.apiBaseUrl}${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

describe('photo files', () => {
  it('serves the start-of-work, checklist and creation photos byte for byte as they were sent', async () => {
    const start = jpegBase64(40);
    // For this type `data` is the stored photo's path itself, not a detail object as with GD011.
    const taken = (await post('get_task_detail', { task_id: '5001', user_id: '101', type: 'SD0P2', photo: start })) as {
      data: string;
    };
    const task = jpegBase64(120);
    // This photo goes in as a data URL, yet the bytes expected back are those of the Base64 after
    // the comma.
    await post('update_task', {
      task_id: '5002',
      user_id: '101',
      task_list: JSON.stringify([{ task_name: 'Fan', photo: `data:image/jpeg;base64,${task}`, encode_photo: true }]),
    });
    // The path is read from the server's state, where task ids are numbers although the form sends
    // them as text.
    const checklistPhoto = String(decodedList(tickets().tickets.find((t) => t.task_id === 5002)!.task_list)[0].photo);
    const created = jpegBase64(200);
    const reply = (await post('create_task/SD002', {
      user_id: '101',
      title: 'Hum',
      task_type: 'CRV01',
      photo: created,
    })) as {
      data: { task_id: number };
    };
    const createdPhoto = String(tickets().tickets.find((t) => t.task_id === reply.data.task_id)!.photo);

    for (const [path, sent] of [
      [taken.data, start],
      [checklistPhoto, task],
      [createdPhoto, created],
    ]) {
      const photo = await fetchPhoto(path);
      expect([path, photo.status, photo.type]).toEqual([path, 200, 'image/jpeg']);
      expect(photo.bytes.equals(Buffer.from(sent, 'base64'))).toBe(true);
    }
  });

  it('draws every sample photo the tickets, checklists and history name, as a decodable JPEG', async () => {
    // A set, so a photo named by several tickets takes up just one of the six places below.
    const named = new Set<string>();
    for (const ticket of tickets().tickets) {
      if (typeof ticket.photo === 'string') named.add(ticket.photo);
      for (const task of decodedList(ticket.task_list)) if (typeof task.photo === 'string') named.add(task.photo);
    }
    const history = createHistory(NOW);
    const historyPhotos = [...history.tasks, ...history.requests].map((e) => e.row.photo).filter((p) => p !== null);
    const finished = history.tasks.find((e) => e.row.status === 'Complete')!.row.task_id!;
    const order = (await post('get_task_detail', { task_id: finished, user_id: '101', type: 'GD011' })) as {
      data: { task_list: { photo: string | null }[] };
    };
    const paths = [
      ...[...named].slice(0, 6),
      ...historyPhotos.slice(0, 4),
      ...order.data.task_list.map((t) => t.photo).filter((p) => p !== null),
    ];
    // The two slices give at most 6 + 4 = 10 paths, so passing 10 proves that the finished order's
    // checklist added at least one.
    expect(paths.length).toBeGreaterThan(10);
    for (const path of paths) {
      const photo = await fetchPhoto(path!);
      expect([path, photo.status, photo.type]).toEqual([path, 200, 'image/jpeg']);
      // `decode` throws on data that is not a JPEG, which the content type alone would not reveal.
      expect(decode(photo.bytes).width).toBeGreaterThan(0);
    }
  });

  it.each([
    ['a photo no ticket names', 'uploads/start/999999.jpg'],
    ['a checklist photo a finished work order does not name', 'uploads/task/7001_9.jpg'],
    ['a photo never stored after a take that sent none', 'uploads/start/5001_1.jpg'],
  ])('answers 404 for %s', async (_what, path) => {
    // Nothing is posted here, so since the reset no take has stored a photo for 5001, though the
    // first test sends one.
    expect((await fetchPhoto(path)).status).toBe(404);
  });
});

describe('created tickets', () => {
  it.each([
    ['a standard ticket', 'create_task/SD002', 'PRV01'],
    ['a taken-over request ticket', 'create_task/SD003', 'CRV01'],
    ['an SAP corrective ticket', 'create_task/SD004', 'CRV01'],
    ['an SAP take-over of a request', 'create_task/SD005', 'OPR01'],
  ])('%s is in its creator’s feeds of its type and of all types, with its photo', async (_what, operation, type) => {
    const reply = (await post(operation, {
      user_id: '201',
      title: 'Console hum in Studio 2',
      task_type: type,
      func_location: 'KRV-STU-02',
      func_equipment_desc: 'Audio console',
      required_date_end: '06/12/2025',
      required_time_end: '16:30',
      photo: jpegBase64(90),
    })) as { data: { task_id: number } };
    // The reply carries a numeric id while the repository's tickets hold text, so strict
    // comparison needs the conversion.
    const id = String(reply.data.task_id);
    for (const feed of [type, 'ALL']) {
      const found = data(await tickets_().getTickets('201', feed)).find((t) => t.taskId === id);
      expect([feed, found?.title, found?.taskType]).toEqual([feed, 'Console hum in Studio 2', type]);
      expect((await fetchPhoto(found!.photo!)).status).toBe(200);
    }
    // The creator, 201, is in department 2 and user 101 in department 3; this shows the ticket is
    // not simply listed for everyone.
    expect(data(await tickets_().getTickets('101', 'ALL')).some((t) => t.taskId === id)).toBe(false);
  });

  it('an SAP ticket carries the place, equipment and due time the wizard sent, and opens as itself', async () => {
    const result = await container.read(sapTicketRepositoryProvider).submitCorrectiveSAP({
      user_id: '101',
      title: 'Transmitter power drop',
      task_type: 'CRV01',
      func_location: 'KRV-TX-01',
      func_equipment_desc: 'Transmitter 10 kW',
      required_date_end: '06/12/2025',
      required_time_end: '16:30',
      photo: jpegBase64(10),
    });
    const id = String(data(result).taskId);
    const detail = data(await tickets_().getTaskDetail(id, 'GD011', '101'));
    // The wizard's date is month first: "06/12/2025" with "16:30" must become 12 June, "2025-06-12
    // 16:30:00", not 6 December.
    expect(detail).toMatchObject({
      taskId: id,
      title: 'Transmitter power drop',
      assetLocation: 'KRV-TX-01',
      equipmentName: 'Transmitter 10 kW',
      expiredDate: '2025-06-12 16:30:00',
    });
  });
});

describe('history work orders', () => {
  it('opens the work the history row describes: its system, place, photo, priority and days', async () => {
    // Rebuilt here rather than read from the server, so the comparison needs `createHistory` to
    // give equal rows for equal instants.
    const rows = createHistory(NOW).tasks.slice(0, 12);
    for (const { row, day } of rows) {
      const detail = data(await tickets_().getTaskDetail(row.task_id!, 'GD011', '101'));
      expect(detail).toMatchObject({
        taskId: row.task_id,
        title: row.title,
        system: row.system,
        assignDate: row.created_date,
        namePriority: row.name_priority,
      });
      // An absent photo may be undefined in the detail but is null in the row; `?? null` makes the
      // two equal.
      expect(detail.photo ?? null).toBe(row.photo);
      expect(detail.equipmentName).toBe(`${row.system} equipment`);
      // The first ten characters are the date, so the time of day is left unchecked.
      expect(detail.expiredDate?.slice(0, 10)).toBe(day);
      expect(detail.assetLocation).toBeTruthy();
    }
  });
});
