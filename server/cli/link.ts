/*
 * Lets a staff account act for a company, by passing the linking operation to the shared
 * staff-link code.
 */
import { linkStaffUser } from '../repositories/accounts';
import type { Command } from './command';
import { STAFF_LINK_USAGE, changeStaffLink, parseStaffLink, type StaffLink } from './staff-link';

export const link: Command<StaffLink> = {
  name: 'link',
  usage: STAFF_LINK_USAGE,
  summary: 'let a staff account act for a kitchen company',
  parse: parseStaffLink,
  async run(input, { db }) {
    // False means the link already existed; that is answered as a normal result with exit 0.
    const added = await changeStaffLink(db, input, linkStaffUser);
    return added ? `${input.staff} now acts for ${input.company}.` : `${input.staff} already acted for ${input.company}.`;
  },
};
