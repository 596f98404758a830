/** Widths in CSS pixels at which the frame changes shape; each applies from that width up. */
export const breakpoints = {
  /** The side menu becomes a fixed column; below it, an overlay drawer. */
  menuColumn: 1200,
  skinSwitch: 992,
  customizer: 768,
  accountName: 576,
} as const;
