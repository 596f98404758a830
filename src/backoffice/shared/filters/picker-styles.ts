import type { StylesConfig } from 'react-select';
import { textOn, withOpacity } from '../../../frame/color/colour';

export interface ColouredOption {
  value: string;
  label: string;
  /** The platform's colour; a restaurant takes its platform's. */
  color?: string | null;
  platform?: { id: number | string; name: string } | null;
}

function paint(option: ColouredOption): string {
  return option.color || 'currentColor';
}

/**
 * Every option wears its platform's colour; a picked one is filled with it. The field is white in
 * every skin, so its own texts keep dark tones; the open list takes the skin's raised surface.
 */
export const colouredStyles: StylesConfig<ColouredOption, true> = {
  control: (base, { isFocused }) => ({
    ...base,
    backgroundColor: 'white',
    borderColor: isFocused ? 'var(--color-primary)' : 'var(--border)',
    boxShadow: isFocused ? 'var(--focus-ring)' : 'none',
    minHeight: 'var(--touch-target)',
    ':hover': { borderColor: isFocused ? 'var(--color-primary)' : 'var(--text-muted)' },
  }),
  // The library's own grey is too faint on white to read.
  placeholder: (base) => ({ ...base, color: '#5e5873' }),
  indicatorSeparator: (base) => ({ ...base, backgroundColor: 'var(--border)' }),
  menu: (base) => ({ ...base, zIndex: 20, backgroundColor: 'var(--surface-raised)', boxShadow: 'var(--shadow-pop)' }),
  option: (base, { data, isSelected, isFocused, isDisabled }) => {
    const colour = paint(data);
    if (isSelected) {
      return { ...base, backgroundColor: colour, color: textOn(data.color), ':active': { backgroundColor: colour } };
    }
    return {
      ...base,
      backgroundColor: isFocused ? withOpacity(data.color, 0.1) : undefined,
      color: colour,
      cursor: isDisabled ? 'not-allowed' : 'default',
      ':active': { backgroundColor: withOpacity(data.color, 0.3) },
    };
  },
  multiValue: (base, { data }) => ({ ...base, backgroundColor: withOpacity(data.color, 0.5) }),
  multiValueLabel: (base, { data }) => ({ ...base, color: paint(data) }),
  multiValueRemove: (base, { data }) => ({
    ...base,
    color: paint(data),
    ':hover': { backgroundColor: paint(data), color: 'black' },
  }),
};
