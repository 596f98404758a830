import type { PrintJob } from '../../service/result-types';

export type PrintSummary =
  | { state: 'none' }
  | { state: 'waiting' }
  | { state: 'printed'; at: string }
  | { state: 'failed'; printers: string[] };

/** How the order's tickets stand, from each printer's latest job: a failure shows before anything else. */
export function printSummary(jobs: readonly PrintJob[]): PrintSummary {
  const latest = new Map<string, PrintJob>();
  for (const job of jobs) {
    const printer = job.printer?.id ?? job.id;
    const seen = latest.get(printer);
    if (!seen || Number(job.id) > Number(seen.id)) latest.set(printer, job);
  }
  const last = [...latest.values()];
  if (last.length === 0) return { state: 'none' };
  const failed = last.filter((job) => job.status === 'FAILED');
  if (failed.length > 0) return { state: 'failed', printers: failed.map((job) => job.printer?.label ?? '') };
  if (last.some((job) => job.status !== 'PRINTED')) return { state: 'waiting' };
  const at = last.map((job) => job.doneAt ?? job.createdAt).sort();
  return { state: 'printed', at: at[at.length - 1]! };
}
