import { useLayoutEffect } from 'react';
import { useAppSelector } from '../../core/store/hooks';

/** The document's text direction follows the layout slice. */
export function useDocumentDirection(): void {
  const rtl = useAppSelector((state) => state.layout.isRTL);
  useLayoutEffect(() => {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [rtl]);
}
