import { useCallback, useEffect, useState } from 'react';
import { themeConfig, type LayoutType } from '../theme';
import { layoutTypeForWidth, type LayoutTypeState } from './layout-type';

export function useLayoutType(): [LayoutType, (type: LayoutType) => void] {
  const [state, setState] = useState<LayoutTypeState>(() => layoutTypeForWidth({ type: themeConfig.layout.type }, window.innerWidth));

  useEffect(() => {
    const apply = () => setState((previous) => layoutTypeForWidth(previous, window.innerWidth));
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);

  // A choice made on a narrow window must fall back at once, not at the next resize; and a choice of
  // the side menu drops the top menu remembered from before, or widening would bring it back.
  const setType = useCallback((type: LayoutType) => setState(layoutTypeForWidth({ type }, window.innerWidth)), []);
  return [state.type, setType];
}
