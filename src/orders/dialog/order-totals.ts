import type { DetailCart } from '../../service/result-types';

export type TotalEntry =
  | { kind: 'payment'; method: string | null }
  | { kind: 'amount'; label: 'Sub-total' | 'Promo' | 'Frais de livraison' | 'Pourboire'; amount: number }
  | { kind: 'total'; amount: number; paid: boolean | null };

// Records from the history lack some amounts; a missing amount reads as 0, never as a non-number.
function amount(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The totals as the service sent them: the console adds nothing up itself. */
export function totalEntries(cart: DetailCart): TotalEntry[] {
  const entries: TotalEntry[] = [{ kind: 'payment', method: cart.paymentMethod ?? null }];
  const subtotal = amount(cart.subtotal);
  const delivery = amount(cart.deliveryPrice);
  const tips = amount(cart.tips);
  const total = amount(cart.total);
  if (subtotal !== 0) entries.push({ kind: 'amount', label: 'Sub-total', amount: subtotal });
  entries.push({ kind: 'amount', label: 'Promo', amount: amount(cart.promo) });
  if (delivery !== 0) entries.push({ kind: 'amount', label: 'Frais de livraison', amount: delivery });
  if (tips !== 0) entries.push({ kind: 'amount', label: 'Pourboire', amount: tips });
  if (total !== 0) entries.push({ kind: 'total', amount: total, paid: cart.isPayed ?? null });
  return entries;
}
