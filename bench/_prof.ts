import './support/node_resolution';
import { createTicketArea, decodedList, RawTicket } from '../server/data/tickets';
import { readEnvelope } from '../src/core/network/reply_rule';
import { TICKET_LIST_KEYS } from '../src/data/models/ticket_dto';
import { readTicketFeed } from '../src/data/repositories/ticket_feed_reader';
const samples = createTicketArea(() => new Date(2025, 2, 10, 9, 0)).tickets;
const rows: RawTicket[] = [];
for (let i = 0; i < 5000; i++) {
  const base = samples[i % samples.length];
  const tasks = decodedList(base.task_list);
  const checklist = Array.from({ length: 4 + (i % 5) }, (_, t) => ({ ...tasks[t % tasks.length], task_id: (100_000 + i) * 10 + t }));
  const row: RawTicket = { ...base, task_id: 100_000 + i, task_list: checklist };
  for (const key of TICKET_LIST_KEYS) if (typeof row[key] === 'string') row[key] = decodedList(row[key]);
  rows.push(row);
}
const text = JSON.stringify({ status: true, code: 200, message: 'Success', data: rows });
const parsed = Array.from({ length: 30 }, () => JSON.parse(text));
const t = performance.now();
for (const p of parsed) readEnvelope(p, 'strict', readTicketFeed);
console.log('read only per feed', ((performance.now() - t) / 30).toFixed(1), 'ms');
const t2 = performance.now();
for (let i = 0; i < 10; i++) JSON.parse(text);
console.log('parse per feed', ((performance.now() - t2) / 10).toFixed(1), 'ms');
