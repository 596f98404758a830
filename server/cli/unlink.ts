/*
 * Removes a staff account's link to a company: run hands the parsed pair and the repository
 * function to a shared helper, whose result picks which sentence is returned.
 */
import { unlinkStaffUser } from '../repositories/accounts';
import type { Command } from './command';
import { STAFF_LINK_USAGE, changeStaffLink, parseStaffLink, type StaffLink } from './staff-link';

export const unlink: Command<StaffLink> = {
  name: 'unlink',
  usage: STAFF_LINK_USAGE,
  summary: 'stop a staff account acting for a kitchen company',
  parse: parseStaffLink,
  async run(input, { db }) {
    const removed = await changeStaffLink(db, input, unlinkStaffUser);
    return removed ? `${input.staff} no longer acts for ${input.company}.` : `${input.staff} did not act for ${input.company}.`;
  },
};
