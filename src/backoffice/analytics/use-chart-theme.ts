/*
 * Gives charts the page's colours and font as plain values, read from the CSS custom properties on
 * the body. The hook keeps one snapshot in state and takes another when the body's class changes.
 */
import { useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';

export interface ChartTheme {
  mode: 'light' | 'dark';
  text: string;
  muted: string;
  grid: string;
  surface: string;
  font: string;
}

function readTheme(): ChartTheme {
  const style = getComputedStyle(document.body);
  // A property that is not set reads as an empty string, which is what brings in the fallback.
  const value = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    mode: document.body.classList.contains('dark-layout') ? 'dark' : 'light',
    text: value('--text', '#4b4b4b'),
    muted: value('--text-muted', '#666970'),
    grid: value('--border', '#dcdbe0'),
    surface: value('--surface-raised', '#ffffff'),
    font: value('--font-body', 'Montserrat, sans-serif'),
  };
}

/** The page's colours for the charts, read again whenever the skin changes the body's class. */
export function useChartTheme(): ChartTheme {
  const [theme, setTheme] = useState(readTheme);
  useEffect(() => {
    const observer = new MutationObserver(() => {
      const next = readTheme();
      // Keeping the current object when no value differs spares the charts a redraw for unrelated
      // class changes.
      setTheme((current) => (shallowEqual(current, next) ? current : next));
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, []);
  return theme;
}
