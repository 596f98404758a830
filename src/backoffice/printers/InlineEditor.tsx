import { Check, Pencil, X } from 'lucide-react';
import { useRef, useState, type FocusEvent } from 'react';
import { useIntl } from 'react-intl';
import styles from './PrintersScreen.module.css';

interface InlineEditorProps {
  value: string;
  label: string;
  onSave: (text: string) => void;
}

/**
 * A text shown in place, edited in place. Leaving the field for anything but its own two
 * controls saves what was typed, as typed; the cancel control puts the text back unsent.
 */
export function InlineEditor({ value, label, onSave }: InlineEditorProps) {
  const intl = useIntl();
  const [draft, setDraft] = useState<string | null>(null);
  const controls = useRef<HTMLSpanElement>(null);

  function save(text: string) {
    setDraft(null);
    onSave(text);
  }

  function onBlur(event: FocusEvent<HTMLInputElement>) {
    if (draft === null) return;
    if (event.relatedTarget instanceof Node && controls.current?.contains(event.relatedTarget)) return;
    save(draft);
  }

  if (draft === null) {
    return (
      <span className={styles.editor}>
        <span className={styles.labelText}>{value}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={intl.formatMessage({ id: 'printers.edit' })}
          onClick={() => setDraft(value)}
        >
          <Pencil size={16} aria-hidden />
        </button>
      </span>
    );
  }

  return (
    <span className={styles.editor}>
      <input
        className={styles.labelInput}
        aria-label={label}
        value={draft}
        maxLength={64}
        // The editor is opened on purpose: typing can start at once.
        autoFocus
        onChange={(event) => setDraft(event.target.value)}
        onBlur={onBlur}
      />
      <span ref={controls} className={styles.editorControls}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={intl.formatMessage({ id: 'printers.save' })}
          onClick={() => save(draft)}
        >
          <Check size={16} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={intl.formatMessage({ id: 'printers.cancel' })}
          onClick={() => setDraft(null)}
        >
          <X size={16} aria-hidden />
        </button>
      </span>
    </span>
  );
}
