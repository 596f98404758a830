import { visibleCompanyId } from '../access';
import type { ServiceContext } from '../context';
import { allPlatforms, platformsOfCompany } from '../repositories/platforms';

export const platformResolvers = {
  Query: {
    // The platform catalogue is public; with `company` it narrows to the acting company's.
    platforms(_: unknown, args: { company?: boolean | null }, ctx: ServiceContext) {
      if (!args.company) return allPlatforms(ctx.db);
      const companyId = visibleCompanyId(ctx);
      return companyId === null ? [] : platformsOfCompany(ctx.db, companyId);
    },
  },
};
