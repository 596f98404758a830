import { GraphQLError } from 'graphql';
import { actingCompanyId } from '../access/rules';
import { companySettings } from '../input/company-input';
import { findCompany, updateCompanySettings } from '../repositories/accounts';
import type { Resolvers } from '../schema-types.generated';

export const companyResolvers: Resolvers = {
  Mutation: {
    async company(_, args, ctx) {
      const companyId = actingCompanyId(ctx);
      await updateCompanySettings(ctx.db, companyId, companySettings(args, ctx.now()));
      const company = await findCompany(ctx.db, companyId);
      // Only a company removed meanwhile is missing; the answer says so rather than failing on a null.
      if (!company) throw new GraphQLError('Unknown company', { extensions: { code: 'NOT_FOUND' } });
      return company;
    },
  },
};
