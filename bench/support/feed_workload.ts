import { createTicketArea, decodedList, RawTicket } from '../../server/data/tickets';
import { readEnvelope } from '../../src/core/network/reply_rule';
import { TICKET_LIST_KEYS } from '../../src/data/models/ticket_dto';
import { readTicketFeed } from '../../src/data/repositories/ticket_feed_reader';
import { BenchEngine } from './bench_engine';
import { median, pairedRounds, verdict } from './paired';

/**
 * Reading a feed of 5,000 work orders with their checklists, against the parsing no reader can
 * avoid: JSON.parse of the body plus JSON.parse of every nested list that arrived as JSON text.
 * Two feeds: the stand-in's own habits (some lists as text), and one whose lists nearly all
 * arrive as arrays. Figures: time with the engine's own aims, and heap growth over the step.
 *
 * No Node module here: the same workload runs under node, node --jitless and Hermes.
 */

const TICKETS = 5000;
const MEMORY_AIM = 1.5;

type ListHabit = 'stand-in' | 'arrays';

/** The stand-in's sample tickets, repeated with fresh ids and checklists of 4 to 8 tasks. */
export function feedText(habit: ListHabit): string {
  const samples = createTicketArea(() => new Date(2025, 2, 10, 9, 0)).tickets;
  const rows: RawTicket[] = [];
  for (let i = 0; i < TICKETS; i++) {
    const base = samples[i % samples.length];
    const tasks = decodedList(base.task_list);
    const checklist = Array.from({ length: 4 + (i % 5) }, (_, t) => ({
      ...tasks[t % tasks.length],
      task_id: (100_000 + i) * 10 + t,
    }));
    const row: RawTicket = {
      ...base,
      task_id: 100_000 + i,
      task_list: typeof base.task_list === 'string' ? JSON.stringify(checklist) : checklist,
    };
    // The second feed keeps one row in ten as the server sends it.
    if (habit === 'arrays' && i % 10 !== 0) {
      for (const key of TICKET_LIST_KEYS) if (typeof row[key] === 'string') row[key] = decodedList(row[key]);
    }
    rows.push(row);
  }
  return JSON.stringify({ status: true, code: 200, message: 'Success', data: rows });
}

/** JSON.parse of the body and of every nested list sent as JSON text: what any reader must do. */
export function parseUnavoidably(text: string): unknown {
  const body = JSON.parse(text) as { data: RawTicket[] };
  const rows = body.data;
  let lists = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    for (let k = 0; k < TICKET_LIST_KEYS.length; k++) {
      const value = row[TICKET_LIST_KEYS[k]];
      if (typeof value === 'string' && value.trim() !== '') {
        try {
          JSON.parse(value);
          lists++;
        } catch {
          // Not JSON: the reader drops it without parsing anything.
        }
      }
    }
  }
  if (rows.length !== TICKETS) throw new Error('the feed did not parse completely');
  return lists;
}

export function readFeed(text: string): unknown {
  const envelope = readEnvelope(JSON.parse(text), 'strict', readTicketFeed);
  if (envelope.data?.length !== TICKETS) throw new Error('the feed did not read completely');
  return envelope;
}

/** Heap growth over one step, in bytes, the step's result still held; median of a few runs. */
function memoryRatio(engine: BenchEngine, text: string): number | undefined {
  const growth = engine.heapGrowth;
  if (growth === undefined) return undefined;
  const ratios: number[] = [];
  for (let i = 0; i < 5; i++) {
    const parse = growth(() => parseUnavoidably(text));
    const read = growth(() => readFeed(text));
    ratios.push(read / parse);
  }
  return median(ratios);
}

export function runFeedBench(engine: BenchEngine): void {
  const aim = engine.hasJit ? 1.2 : 1.5;
  const rounds = engine.hasJit ? 21 : 11;
  for (const habit of ['stand-in', 'arrays'] as const) {
    const text = feedText(habit);
    const size = (text.length / 1_048_576).toFixed(1);
    const figures = pairedRounds(
      engine.now,
      rounds,
      () => parseUnavoidably(text),
      () => readFeed(text),
    );
    const label = `ticket feed (${habit} lists), ${TICKETS} tickets, ${size} MB, ${engine.name}`;
    engine.print(
      `${label}: parsing ${figures.baseline.toFixed(1)} ms, reading ${figures.measured.toFixed(1)} ms ` +
        `(medians of ${figures.rounds} alternating pairs)`,
    );
    engine.print('  ' + verdict('time, reading / unavoidable parsing', figures.ratio, aim));
    const memory = memoryRatio(engine, text);
    engine.print(
      '  ' +
        (memory === undefined
          ? 'heap, reading / parsing: not measurable on this engine'
          : verdict('heap growth, reading / parsing', memory, MEMORY_AIM)),
    );
  }
}
