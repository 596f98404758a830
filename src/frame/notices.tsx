import { Check, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { toast, ToastContainer } from 'react-toastify';
import styles from './notices.module.css';

type Tone = 'success' | 'error';

interface NoticeProps {
  tone: Tone;
  title: string;
  body: ReactNode;
}

function Notice({ tone, title, body }: NoticeProps) {
  return (
    <div className={styles.notice}>
      <div className={styles.header}>
        <span className={`${styles.badge} ${styles[tone]}`} aria-hidden="true">
          {tone === 'success' ? <Check size={12} strokeWidth={3} /> : <X size={12} strokeWidth={3} />}
        </span>
        <h6 className={styles.title}>{title}</h6>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

const options = { hideProgressBar: true, icon: false } as const;

export function notifySuccess(body: ReactNode): void {
  toast(<Notice tone="success" title="Yeah!" body={body} />, options);
}

export function notifyError(body: ReactNode): void {
  toast(<Notice tone="error" title="Error!" body={body} />, options);
}

// react-toastify injects its own style sheet when first imported.
export function NoticeArea() {
  return <ToastContainer newestOnTop hideProgressBar position="top-right" />;
}
