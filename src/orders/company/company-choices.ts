import type { Account, CompanyChoice } from '../../service/result-types';

export interface CompanyChoices {
  companies: readonly CompanyChoice[];
  /** The id of the company acted for; empty while none is chosen. */
  current: string;
}

/**
 * What the company picker offers. A staff User brings its companies itself; once acting for one,
 * the context is that company's, and the list is the staff's own (`staffCompanies`, asked for apart).
 * The current company always stands in the list, so the picker can name it before that list comes.
 */
export function companyChoices(
  account: Account | null,
  chosen: string,
  staffCompanies: readonly CompanyChoice[] | null,
): CompanyChoices | null {
  if (account?.__typename === 'User') {
    const known = account.companys.some((company) => company.value === chosen);
    return { companies: account.companys, current: known ? chosen : '' };
  }
  if (account?.__typename !== 'Company' || chosen === '') return null;
  const companies = staffCompanies ?? [];
  if (companies.some((company) => company.value === chosen)) return { companies, current: chosen };
  return { companies: [{ value: chosen, label: account.name }, ...companies], current: chosen };
}
