import { whenIdleOrTouched } from '../../core/start-up/when-idle';

/**
 * The console's faces, asked for once the first screen is drawn: a face still on its way makes
 * the first layout of a slow tablet twice as long, and its files would share the line with the
 * console's script. Text is drawn in the system face until then, as it was while they came.
 */
export function loadWebFonts(): void {
  // Without them the system face stays: nothing to report.
  whenIdleOrTouched(() => void import('./fonts.css').catch(() => undefined));
}
