import { createContext, useContext, type ReactNode } from 'react';
import type { AvatarStatus } from '../widgets/Avatar';

/** A word on the account beside its name in the header, and the dot on its avatar. */
export interface AccountStatus {
  label: string;
  dot: AvatarStatus;
}

/** What the console puts into the frame from outside it: controls in the side menu, dialogs in the footer. */
export interface FrameSlots {
  /** Above the navigation entries. */
  menuStart?: ReactNode;
  /** Below the navigation entries. */
  menuEnd?: ReactNode;
  /** Laid across the top of every framed screen, above the bars; while shown it sets `bannerHeightVar` on the page's root. */
  banner?: ReactNode;
  /** Application-wide dialogs; mounted with the footer, whatever its type. */
  footer?: ReactNode;
  /** A hook telling the account's state; without it, or when it answers null, the account is online. */
  useAccountStatus?: () => AccountStatus | null;
}

/** The height the banner covers; the bars and the page move down by it, so nothing hides under the banner. */
export const bannerHeightVar = '--frame-banner-height';

const FrameSlotsContext = createContext<FrameSlots>({});

export const FrameSlotsProvider = FrameSlotsContext.Provider;

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
