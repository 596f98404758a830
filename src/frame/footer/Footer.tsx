/*
 * Renders the bottom line with the current year and an optional link to the maker's site, then
 * whatever the frame slots supply as footer. The type 'hidden' removes the line but not the slot
 * content.
 */
import { settings } from '../../core/settings';
import type { FooterType } from '../layouts/frame-options';
import { useFrameSlots } from '../layouts/frame-slots';
import styles from './Footer.module.css';

/**
 * The URL constructor throws on text it can't parse, such as one without a scheme; that text is
 * then shown whole.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

interface FooterProps {
  type: FooterType;
  /**
   * Left undefined, it takes the value from settings; an empty string drops the link.
   */
  makerWebSite?: string;
}

/** The bottom line of the frame, and the home of the dialogs that any screen may open. */
export function Footer({ type, makerWebSite = settings.makerWebSite }: FooterProps) {
  const { footer } = useFrameSlots();
  return (
    <>
      {type === 'hidden' ? null : (
        <footer className={styles.footer} data-type={type}>
          <span>© {new Date().getFullYear()} BRASALTO</span>
          {makerWebSite ? (
            <a href={makerWebSite} target="_blank" rel="noopener noreferrer" className={styles.maker}>
              {hostOf(makerWebSite)}
            </a>
          ) : null}
        </footer>
      )}
      {footer}
    </>
  );
}
