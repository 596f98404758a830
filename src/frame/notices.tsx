import { Check, X } from 'lucide-react';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { whenIdleOrTouched } from '../core/start-up/when-idle';
import styles from './notices.module.css';

type Tone = 'success' | 'error';

interface NoticeProps {
  tone: Tone;
  body: ReactNode;
}

function Notice({ tone, body }: NoticeProps) {
  return (
    <div className={styles.notice}>
      <div className={styles.header}>
        <span className={`${styles.badge} ${styles[tone]}`} aria-hidden="true">
          {tone === 'success' ? <Check size={12} strokeWidth={3} /> : <X size={12} strokeWidth={3} />}
        </span>
        <h6 className={styles.title}>
          <FormattedMessage id={tone === 'success' ? 'notice.success' : 'notice.error'} />
        </h6>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/*
 * No screen opens with a notice, so the notice library stays out of the first download: it is
 * fetched once the page is idle or touched, or by the first notice, which it keeps until its
 * area is up.
 */
type Toasts = typeof import('react-toastify');
let loading: Promise<Toasts> | undefined;
let loaded: Toasts | null = null;
const listeners = new Set<() => void>();

function toasts(): Promise<Toasts> {
  loading ??= import('react-toastify').then(
    (module) => {
      loaded = module;
      listeners.forEach((notify) => notify());
      return module;
    },
    (error: unknown) => {
      // Asked for again by the next notice.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const options = { hideProgressBar: true, icon: false } as const;

function notify(content: ReactNode): void {
  toasts().then(
    ({ toast }) => void toast(content, options),
    (error: unknown) => console.error(error),
  );
}

export function notifySuccess(body: ReactNode): void {
  notify(<Notice tone="success" body={body} />);
}

export function notifyError(body: ReactNode): void {
  notify(<Notice tone="error" body={body} />);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A modal dialog is drawn above every z-index, so the notices sit in the browser's top layer too,
// raised above it for each new one; where popovers are unknown (jsdom too), they stay in the page.
const liftable = typeof HTMLElement !== 'undefined' && 'showPopover' in HTMLElement.prototype;

// react-toastify injects its own style sheet when first imported.
export function NoticeArea() {
  const library = useSyncExternalStore(subscribe, () => loaded);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => whenIdleOrTouched(() => void toasts().catch((error: unknown) => console.error(error))), []);
  useEffect(() => {
    const element = area.current;
    if (!library || !element || !liftable) return;
    element.showPopover();
    return library.toast.onChange(({ status }) => {
      if (status !== 'added') return;
      element.hidePopover();
      element.showPopover();
    });
  }, [library]);
  if (!library) return null;
  const { ToastContainer } = library;
  return (
    <div ref={area} popover={liftable ? 'manual' : undefined} className={styles.area}>
      <ToastContainer newestOnTop hideProgressBar position="top-right" />
    </div>
  );
}
