/*
 * Draws one person's or item's avatar as either a picture or a block of text, never both. A given
 * img wins; without one the content text, or its initials, stands in together with the optional
 * icon and badge. The status dot is drawn in both cases. Colours reach the stylesheet as CSS
 * variables set on the outer tag.
 */
import type { ComponentPropsWithoutRef, CSSProperties, ElementType, ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { initialsOf } from './initials';
import styles from './Avatar.module.css';

export type AvatarStatus = 'online' | 'offline' | 'away' | 'busy';

type AvatarProps = Omit<ComponentPropsWithoutRef<'div'>, 'content' | 'color'> & {
  /** Theme background name: "primary", "light-primary", "success"… */
  color?: string;
  size?: 'sm' | 'lg' | 'xl';
  /**
   * A false or empty img falls back to the text block, so a missing picture needs no check by the
   * caller.
   */
  img?: string | false;
  imgHeight?: number | string;
  imgWidth?: number | string;
  imgClassName?: string;
  content?: string;
  initials?: boolean;
  icon?: ReactNode;
  badgeUp?: boolean;
  badgeColor?: string;
  badgeText?: string;
  status?: AvatarStatus;
  tag?: ElementType;
  contentStyles?: CSSProperties;
};

const DEFAULT_PICTURE_SIZE = 32;

// "light-x" is the pale tint of x, written in the text form of x so it stays readable in every skin.
function colourLook(color: string | undefined): CSSProperties | undefined {
  if (!color) return undefined;
  // "light-primary" gives a background of --color-light-primary and ink of --ink-primary, as
  // slice(6) drops "light-"; plain "primary" gets white ink.
  const ink = color.startsWith('light-') ? `var(--ink-${color.slice(6)})` : '#fff';
  return { '--avatar-bg': `var(--color-${color})`, '--avatar-ink': ink } as CSSProperties;
}

export function Avatar({
  color,
  size,
  img,
  imgHeight,
  imgWidth,
  imgClassName,
  content,
  initials = false,
  icon,
  badgeUp = false,
  badgeColor = 'primary',
  badgeText = '0',
  status,
  tag: Tag = 'div',
  contentStyles,
  className,
  style,
  ...rest
}: AvatarProps) {
  const intl = useIntl();
  const classes = [styles.avatar, size && styles[size], className].filter(Boolean).join(' ');
  // Sized avatars take their picture size from the size class, not from the caller.
  const height = !size && imgHeight ? imgHeight : DEFAULT_PICTURE_SIZE;
  // A size of "lg" with imgWidth 80 still gives 32 here; without a size it gives 80, and a width
  // of 0 also falls back to 32.
  const width = !size && imgWidth ? imgWidth : DEFAULT_PICTURE_SIZE;

  // The caller's style is spread after the colour variables, so it can override them.
  return (
    <Tag {...rest} className={classes} style={{ ...colourLook(color), ...style }}>
      {img ? (
        <img
          className={imgClassName ? `${styles.picture} ${imgClassName}` : styles.picture}
          src={img}
          alt={intl.formatMessage({ id: 'avatar.picture' })}
          height={height}
          width={width}
        />
      ) : (
        <span className={styles.content} style={contentStyles}>
          {initials && content ? initialsOf(content) : content}
          {icon ? <span className={styles.icon}>{icon}</span> : null}
          {badgeUp ? (
            <span className={styles.badge} style={{ '--badge-bg': `var(--color-${badgeColor})` } as CSSProperties}>
              {badgeText}
            </span>
          ) : null}
        </span>
      )}
      {status ? <span className={`${styles.status} ${styles[status]}`} aria-label={status} role="img" /> : null}
    </Tag>
  );
}
