export interface StepBounds {
  min: number;
  max: number;
  step: number;
  wrap: boolean;
}

// Both return null when the step is refused, so the caller can tell "no change"
// apart from "changed to the same number".
export function stepDown(value: number, { min, max, step, wrap }: StepBounds): number | null {
  if (!wrap && value <= min) return null;
  const next = value - step;
  // Without an upper bound there is no far end to wrap to.
  if (next < min) return wrap && Number.isFinite(max) ? max : min;
  return next;
}

export function stepUp(value: number, { min, max, step, wrap }: StepBounds): number | null {
  if (!wrap && value >= max) return null;
  const next = value + step;
  if (next > max) return wrap ? min : max;
  return next;
}

export function readTypedNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
