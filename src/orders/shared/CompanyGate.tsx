/*
 * Reads the user and the restaurants from the store, lets `companyGap` name what is missing, and
 * picks either an empty state or the wrapped screen. The children are not mounted while a message
 * stands in for them, so their effects do not run.
 */
import { Building2, Store } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import type { MessageId } from '../../frame/intl/messages-en';
import { EmptyState } from '../../frame/widgets/EmptyState';
import { companyGap } from './company-gap';

export type GatedTopic = 'orders' | 'menus' | 'analytics' | 'history' | 'invoices' | 'reviews' | 'printers' | 'settings';

/**
 * The Record type demands a message for each topic, so a topic added above does not compile until
 * it has one here.
 */
const chooseMessages: Record<GatedTopic, MessageId> = {
  orders: 'empty.chooseCompany.orders',
  menus: 'empty.chooseCompany.menus',
  analytics: 'empty.chooseCompany.analytics',
  history: 'empty.chooseCompany.history',
  invoices: 'empty.chooseCompany.invoices',
  reviews: 'empty.chooseCompany.reviews',
  printers: 'empty.chooseCompany.printers',
  settings: 'empty.chooseCompany.settings',
};

interface CompanyGateProps {
  topic: GatedTopic;
  /** Invoices and printers belong to the company itself, and mean something without restaurants. */
  needsRestaurants?: boolean;
  children: ReactNode;
}

/** Draws its screen only when there is a company with restaurants to show; otherwise says what is missing. */
export function CompanyGate({ topic, needsRestaurants = true, children }: CompanyGateProps) {
  const gap = useAppSelector((state) => companyGap(state.data.user, state.data.restaurants));
  // This gap and the next ignore `needsRestaurants`: even a screen that can do without restaurants
  // needs a company.
  if (gap === 'chooseCompany') return <EmptyState icon={Building2} message={chooseMessages[topic]} />;
  if (gap === 'noCompanies') return <EmptyState icon={Building2} message="empty.noCompanies" hint="empty.noCompanies.hint" />;
  // With `needsRestaurants` false this gap falls through to the children, as does having no gap.
  if (gap === 'noRestaurants' && needsRestaurants)
    return <EmptyState icon={Store} message="empty.noRestaurants" hint="empty.noRestaurants.hint" />;
  return <>{children}</>;
}
