import './support/node_resolution';

import { performance } from 'node:perf_hooks';

import { createTicketArea, decodedList, RawTicket } from '../server/data/tickets';
import { readEnvelope } from '../src/core/network/reply_rule';
import { readTicketFeed } from '../src/data/repositories/ticket_repository';

/**
 * Reading a feed of 5,000 work orders with their checklists: decoding the reply and building the
 * records, against JSON.parse of the same text alone. The phone's engine has no JIT, so the
 * script runs once under plain node and once under `node --jitless` (scripts/bench.sh). @jitless
 */

const TICKETS = 5000;
const jitless = process.execArgv.includes('--jitless');
const target = jitless ? 2 : 1.5;

/** The stand-in's sample tickets, repeated with fresh ids and checklists of 4 to 8 tasks. */
function feedText(): string {
  const samples = createTicketArea(() => new Date(2025, 2, 10, 9, 0)).tickets;
  const rows: RawTicket[] = [];
  for (let i = 0; i < TICKETS; i++) {
    const base = samples[i % samples.length];
    const tasks = decodedList(base.task_list);
    const checklist = Array.from({ length: 4 + (i % 5) }, (_, t) => ({
      ...tasks[t % tasks.length],
      task_id: (100_000 + i) * 10 + t,
    }));
    rows.push({
      ...base,
      task_id: 100_000 + i,
      // Keep the server's habit of sending some lists as JSON text.
      task_list: typeof base.task_list === 'string' ? JSON.stringify(checklist) : checklist,
    });
  }
  return JSON.stringify({ status: true, code: 200, message: 'Success', data: rows });
}

/** The best round: on a shared machine the other rounds mostly measure the neighbours. */
function best(values: number[]): number {
  return Math.min(...values);
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function main() {
  const text = feedText();
  const parseOnly = () => JSON.parse(text);
  const decodeAndRead = () => {
    const envelope = readEnvelope(JSON.parse(text), 'strict', readTicketFeed);
    if (envelope.data?.length !== TICKETS) throw new Error('the feed did not read completely');
    return envelope;
  };
  const rounds = jitless ? 10 : 20;
  for (let i = 0; i < 3; i++) {
    parseOnly();
    decodeAndRead();
  }
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    parseTimes.push(time(parseOnly));
    readTimes.push(time(decodeAndRead));
  }
  const parse = best(parseTimes);
  const read = best(readTimes);
  const ratio = read / parse;
  const engine = jitless ? 'node --jitless' : 'node (JIT)';
  const size = (Buffer.byteLength(text) / 1_048_576).toFixed(1);
  console.log(
    `ticket feed, ${TICKETS} tickets (${size} MB), ${engine}: JSON.parse ${parse.toFixed(1)} ms, ` +
      `decode + records ${read.toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (aim ≤ ${target}x)` +
      (ratio > target ? '  ABOVE AIM' : ''),
  );
}

main();
