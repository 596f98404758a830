import { useId, type ReactNode } from 'react';
import Select, { type FormatOptionLabelMeta } from 'react-select';
import { colouredStyles, type ColouredOption } from './picker-styles';

interface ColouredPickerProps {
  placeholder: string;
  options: ColouredOption[];
  /** Receives the values of every picked option, in the order they were picked. */
  onChange: (values: string[]) => void;
  /** How an option reads in the open list; chips always show the plain label. */
  renderOption?: (option: ColouredOption) => ReactNode;
}

export function ColouredPicker({ placeholder, options, onChange, renderOption }: ColouredPickerProps) {
  const inputId = useId();
  const formatOptionLabel = renderOption
    ? (option: ColouredOption, { context }: FormatOptionLabelMeta<ColouredOption>) =>
        context === 'menu' ? renderOption(option) : option.label
    : undefined;
  return (
    <Select<ColouredOption, true>
      isMulti
      inputId={inputId}
      aria-label={placeholder}
      placeholder={placeholder}
      options={options}
      styles={colouredStyles}
      closeMenuOnSelect={false}
      // Touch screens would otherwise drop the focus, and with it the open list, after every pick.
      blurInputOnSelect={false}
      hideSelectedOptions={false}
      formatOptionLabel={formatOptionLabel}
      noOptionsMessage={() => null}
      onChange={(picked) => onChange(picked.map((option) => option.value))}
    />
  );
}
