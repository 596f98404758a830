import type { LucideIcon } from 'lucide-react';
import type { MessageId } from '../intl/messages-en';

/** One entry of a menu: a link, a group (with `children`) or a section heading (with `header`). */
export interface NavEntry {
  id: string;
  /** A message id; an id the catalogue lacks is shown as it stands. */
  title: MessageId | string;
  icon?: LucideIcon;
  navLink?: string;
  children?: NavEntry[];
  header?: string;
  badge?: string;
  badgeText?: string;
  externalLink?: boolean;
  newTab?: boolean;
  disabled?: boolean;
}
