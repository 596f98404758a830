import { GraphQLError } from 'graphql';
import { actingCompanyId } from '../access/rules';
import { findCompany, updateCompanySettings } from '../repositories/accounts';
import type { Resolvers } from '../schema-types.generated';

export const companyResolvers: Resolvers = {
  Mutation: {
    async company(_, args, ctx) {
      const companyId = actingCompanyId(ctx);
      // An absent or null argument leaves its setting as it is.
      await updateCompanySettings(ctx.db, companyId, {
        autoAccept: args.autoAccept ?? undefined,
        pause: args.pause ?? undefined,
      });
      const company = await findCompany(ctx.db, companyId);
      // Only a company removed meanwhile is missing; the answer says so rather than failing on a null.
      if (!company) throw new GraphQLError('Unknown company', { extensions: { code: 'NOT_FOUND' } });
      return company;
    },
  },
};
