import { createContext, useContext, type ReactNode } from 'react';

/** What the console puts into the frame from outside it: controls in the side menu, dialogs in the footer. */
export interface FrameSlots {
  /** Above the navigation entries. */
  menuStart?: ReactNode;
  /** Below the navigation entries. */
  menuEnd?: ReactNode;
  /** Application-wide dialogs; mounted with the footer, whatever its type. */
  footer?: ReactNode;
}

const FrameSlotsContext = createContext<FrameSlots>({});

export const FrameSlotsProvider = FrameSlotsContext.Provider;

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
