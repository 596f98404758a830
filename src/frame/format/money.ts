// Figures are written the French way whatever the interface language:
// digits grouped by three with a narrow no-break space, decimal comma,
// and a no-break space before the euro sign.
const GROUP = '\u202f';
const BEFORE_SIGN = '\u00a0';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP);
}

// Amounts arrive as binary floats (1.005 is stored as 1.00499…); cutting the
// noise at 15 significant digits first rounds them the way a person would.
function roundToUnits(value: number, decimals: number): number {
  const scaled = Math.abs(value) * 10 ** decimals;
  return Math.round(Number(scaled.toPrecision(15)));
}

function signed(units: number, value: number, body: string): string {
  return units > 0 && value < 0 ? `-${body}` : body;
}

export function formatMoney(euros: number): string {
  if (!Number.isFinite(euros)) return '—';
  const cents = roundToUnits(euros, 2);
  const whole = groupThousands(Math.floor(cents / 100).toString());
  const fraction = (cents % 100).toString().padStart(2, '0');
  return signed(cents, euros, `${whole},${fraction}${BEFORE_SIGN}€`);
}

export function formatCount(n: number): string {
  if (!Number.isFinite(n)) return '—';
  const units = roundToUnits(n, 0);
  return signed(units, n, groupThousands(units.toString()));
}
