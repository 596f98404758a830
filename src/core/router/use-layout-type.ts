import { useCallback, useEffect, useState } from 'react';
import { themeConfig, type LayoutType } from '../theme';
import { layoutTypeForWidth, type LayoutTypeState } from './layout-type';

export function useLayoutType(): [LayoutType, (type: LayoutType) => void] {
  const [state, setState] = useState<LayoutTypeState>({ type: themeConfig.layout.type });

  useEffect(() => {
    const apply = () => setState((previous) => layoutTypeForWidth(previous, window.innerWidth));
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);

  const setType = useCallback((type: LayoutType) => setState((previous) => ({ ...previous, type })), []);
  return [state.type, setType];
}
