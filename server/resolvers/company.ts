import { actingCompanyId } from '../access';
import type { ServiceContext } from '../context';
import { findCompany, updateCompanySettings, type CompanyRecord } from '../repositories/accounts';

async function company(
  _: unknown,
  args: { autoAccept?: boolean | null; pause?: boolean | null },
  ctx: ServiceContext,
): Promise<CompanyRecord | undefined> {
  const companyId = actingCompanyId(ctx);
  // An absent or null argument leaves its setting as it is.
  await updateCompanySettings(ctx.db, companyId, {
    autoAccept: args.autoAccept ?? undefined,
    pause: args.pause ?? undefined,
  });
  return findCompany(ctx.db, companyId);
}

export const companyResolvers = {
  Mutation: { company },
};
