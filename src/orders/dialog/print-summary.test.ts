import type { PrintJob } from '../../service/result-types';
import { printSummary, type PrintSummary } from './print-summary';

const job = (id: number, printer: string, status: PrintJob['status'], doneAt: string | null = null): PrintJob => ({
  id: String(id),
  status,
  duplicate: false,
  createdAt: '2026-12-24T11:00:00Z',
  doneAt,
  printer: { id: printer, label: printer === 'p1' ? 'Cuisine' : 'Comptoir' },
});

describe('the state of an order’s tickets', () => {
  it.each<[string, PrintJob[], PrintSummary]>([
    ['nothing asked', [], { state: 'none' }],
    ['on its way', [job(1, 'p1', 'SENT')], { state: 'waiting' }],
    [
      'out on every printer, at the latest time',
      [job(1, 'p1', 'PRINTED', '2026-12-24T11:00:05Z'), job(2, 'p2', 'PRINTED', '2026-12-24T11:00:09Z')],
      { state: 'printed', at: '2026-12-24T11:00:09Z' },
    ],
    [
      'out on one, still waiting on the other',
      [job(1, 'p1', 'PRINTED', '2026-12-24T11:00:05Z'), job(2, 'p2', 'WAITING')],
      { state: 'waiting' },
    ],
    [
      'given up on one printer',
      [job(1, 'p1', 'PRINTED', '2026-12-24T11:00:05Z'), job(2, 'p2', 'FAILED', '2026-12-24T12:00:00Z')],
      { state: 'failed', printers: ['Comptoir'] },
    ],
    [
      'failed once, then reprinted',
      [job(1, 'p1', 'FAILED', '2026-12-24T12:00:00Z'), job(3, 'p1', 'PRINTED', '2026-12-24T12:01:00Z')],
      { state: 'printed', at: '2026-12-24T12:01:00Z' },
    ],
    [
      'printed, then a reprint on its way',
      [job(1, 'p1', 'PRINTED', '2026-12-24T11:00:05Z'), job(4, 'p1', 'WAITING')],
      { state: 'waiting' },
    ],
  ])('reads %s', (_, jobs, summary) => {
    expect(printSummary(jobs)).toEqual(summary);
  });
});
