import type { ReactNode } from 'react';
import { SkinProvider } from '../skin/SkinProvider';
import { FrameSlotsProvider, type FrameSlots } from './frame-slots';
import { useDocumentDirection } from './use-document-direction';

function Direction() {
  useDocumentDirection();
  return null;
}

/** What every layout stands on: the skin, the text direction and the pieces put into the frame. */
export function FrameRoot({ slots, children }: { slots: FrameSlots; children: ReactNode }) {
  return (
    <SkinProvider>
      <Direction />
      <FrameSlotsProvider value={slots}>{children}</FrameSlotsProvider>
    </SkinProvider>
  );
}
