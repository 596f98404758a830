// Timers of a dedicated worker are not slowed down in a hidden tab, unlike the page's own.
import 'worker-timers-worker';
