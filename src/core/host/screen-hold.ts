/** What the kitchen screen holds: the whole screen, and the display kept on. */
export interface HoldState {
  fullScreen: boolean;
  awake: boolean;
}

/** How a hold request ended: what was granted, and what the browser refused. */
export interface HoldResult extends HoldState {
  refused: readonly ('fullScreen' | 'awake')[];
}

/** Full screen with the display kept on, as one thing the cook turns on and off. */
export interface ScreenHold {
  state(): HoldState;
  /** Called whenever the state changes, whoever changed it (the Escape key leaves full screen). */
  subscribe(listener: () => void): () => void;
  hold(): Promise<HoldResult>;
  release(): Promise<void>;
}
