// Timers of a dedicated worker are not slowed down in a hidden tab, unlike the page's own.
import { serveTicks, type TickerScope } from './ticker-protocol';

serveTicks(self as unknown as TickerScope);
