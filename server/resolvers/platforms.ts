import { visibleCompanyId } from '../access/rules';
import { allPlatforms, platformsOfCompany } from '../repositories/platforms';
import type { Resolvers } from '../schema-types.generated';

export const platformResolvers: Resolvers = {
  Query: {
    // The platform catalogue is public; with `company` it narrows to the acting company's.
    platforms(_, args, ctx) {
      if (!args.company) return allPlatforms(ctx.db);
      const companyId = visibleCompanyId(ctx);
      return companyId === null ? [] : platformsOfCompany(ctx.db, companyId);
    },
  },
};
