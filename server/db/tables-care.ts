import type { Generated, Selectable } from 'kysely';

/** Invoices and customer reviews of a company's restaurants. Amounts are whole cents. */
export interface CareTables {
  invoice: InvoiceTable;
  invoice_restaurant: InvoiceRestaurantTable;
  review: ReviewTable;
  review_item: ReviewItemTable;
}

export type InvoiceStatus = 'PAYER' | 'EN_ATTENTE';

export interface InvoiceTable {
  id: Generated<number>;
  company_id: number;
  number: string;
  /** First and last day of the period, midnight UTC. */
  from_date: string;
  to_date: string;
  payed_at: string | null;
  price_cents: number;
  status: InvoiceStatus;
  external_url: string | null;
}

/** The restaurants an invoice covers, in the order it lists them. */
export interface InvoiceRestaurantTable {
  invoice_id: number;
  restaurant_id: number;
  position: number;
}

export type PromotionTier = 'NONE' | 'TIER_1' | 'TIER_2' | 'TIER_3';

/** One customer's review of one order, and the kitchen's reply once given. */
export interface ReviewTable {
  id: Generated<number>;
  restaurant_id: number;
  /** The platform's workflow id for this review. */
  uuid: string;
  eater_uuid: string;
  eater_name: string;
  eater_picture: string | null;
  eater_total_orders: number;
  rating: number;
  comment: string | null;
  order_total_cents: number;
  created_at: string;
  reply_comment: string | null;
  reply_promotion: PromotionTier | null;
  replied_at: string | null;
  replied_by: number | null;
}

export interface ReviewItemTable {
  id: Generated<number>;
  review_id: number;
  position: number;
  name: string;
  liked: number;
}

export type InvoiceRow = Selectable<InvoiceTable>;
export type ReviewRow = Selectable<ReviewTable>;
export type ReviewItemRow = Selectable<ReviewItemTable>;
