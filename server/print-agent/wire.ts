/** What the service and its print agents say to each other, as JSON. */

export interface TicketOption {
  quantity: number;
  title: string;
  /** Euros, for one unit of the option. */
  price: number;
  groups: TicketGroup[];
}

export interface TicketGroup {
  title: string;
  options: TicketOption[];
}

export interface TicketLine {
  quantity: number;
  title: string;
  /** Euros, for the whole line. */
  price: number;
  note: string | null;
  groups: TicketGroup[];
}

export interface TicketOrder {
  restaurant: string;
  platform: string;
  /** The number the kitchen calls the order by, "#" included. */
  number: string;
  /** When it was placed, ISO 8601 UTC. */
  placedAt: string;
  customer: string | null;
  /** The platform's own word: DELIVERY, PICKUP, DINNING… */
  fulfilment: string | null;
  fulfilmentNote: string | null;
  note: string | null;
  deliveryNote: string | null;
  /** What the customer declared; absent from a service that does not know it. */
  allergies?: string | null;
  lines: TicketLine[];
  subtotal: number;
  promo: number;
  deliveryPrice: number;
  tips: number;
  total: number;
  paymentMethod: string | null;
  paid: boolean | null;
}

export interface TicketCounts {
  kitchen: number;
  client: number;
  accounting: number;
}

export interface AgentJob {
  id: number;
  /** Proves, when the job is settled, that this agent still holds it. */
  leaseToken: string;
  duplicate: boolean;
  paperMm: 58 | 80;
  counts: TicketCounts;
  order: TicketOrder;
}

export interface AgentHello {
  type: string;
  version: string;
}

export interface PrinterSetup {
  printerId: number;
  label: string;
  paperMm: 58 | 80;
}

export type AgentReport = { leaseToken: string; printed: true } | { leaseToken: string; printed: false; error: string; written: boolean };

export const AGENT_PATHS = {
  hello: '/print-agent/hello',
  next: '/print-agent/next',
  report: (jobId: number) => `/print-agent/jobs/${jobId}`,
} as const;
