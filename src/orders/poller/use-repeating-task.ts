import { useEffect, useEffectEvent } from 'react';
import type { TickSource } from './ticks';

/**
 * Runs `task` every `period` ms from mount until unmount, first one period after mount.
 * Each run calls the task of the latest render, so it sees the latest values.
 */
export function useRepeatingTask(task: () => void, period: number, ticks: TickSource): void {
  const run = useEffectEvent(task);
  useEffect(() => ticks.every(period, () => run()), [period, ticks]);
}
