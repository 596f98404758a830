import type { Person } from '../../service/result-types';
import { shortOrderNumber, type NumberedOrder } from '../shared/short-order-number';

export type SearchableOrder = NumberedOrder & { client?: Pick<Person, 'fistName' | 'lastName' | 'fakePhone'> | null };

/** Lower case without accents, so "helene" finds Hélène. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

// Fewer digits than this would find half the board's phone numbers.
const PHONE_DIGITS = 3;
const PHONE_LIKE = /^[\d\s+().\-/]+$/;

/** A French number as the platform writes it (+33 6 …) and as the customer says it (06 …). */
function phoneForms(phone: string): string[] {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('33') ? [digits, `0${digits.slice(2)}`] : [digits];
}

export interface OrderQuery {
  words: string[];
  number: string;
  /** Null when the query cannot be part of a phone number. */
  phone: string | null;
}

/** Reads what the cook typed once, for all the orders it is matched against; null when there is nothing to look for. */
export function readQuery(text: string): OrderQuery | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const digits = trimmed.replace(/\D/g, '');
  return {
    words: fold(trimmed).split(/\s+/),
    number: fold(trimmed.replace(/^#/, '')).replace(/\s+/g, ''),
    phone: PHONE_LIKE.test(trimmed) && digits.length >= PHONE_DIGITS ? digits : null,
  };
}

/** Whether the order is the one asked for: by its short number as the card shows it, the customer's name or phone. */
export function matchesOrder(order: SearchableOrder, query: OrderQuery): boolean {
  const number = shortOrderNumber(order);
  if (number && query.number && fold(number.slice(1)).includes(query.number)) return true;
  const client = order.client;
  if (!client) return false;
  const name = fold(`${client.fistName ?? ''} ${client.lastName ?? ''}`);
  if (query.words.every((word) => name.includes(word))) return true;
  const { phone } = query;
  return phone !== null && !!client.fakePhone && phoneForms(client.fakePhone).some((form) => form.includes(phone));
}
