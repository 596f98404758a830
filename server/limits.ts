import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';

/**
 * Just above what the console's own documents need: the active orders ask for
 * an option tree twelve levels deep (depth 18, cost 870, ~1000 tokens with
 * Apollo's added __typename fields), the menus reach depth 21, the context
 * query uses six aliases.
 */
export const REQUEST_LIMITS = {
  maxDepth: 24,
  maxAliases: 10,
  maxTokens: 2000,
  maxCost: 1500,
  maxDirectives: 10,
  maxBodyBytes: 1024 * 1024,
} as const;

export function limitsPlugin(dev: boolean) {
  return EnvelopArmorPlugin({
    maxDepth: { n: REQUEST_LIMITS.maxDepth, flattenFragments: true, exposeLimits: true },
    maxAliases: { n: REQUEST_LIMITS.maxAliases, exposeLimits: true },
    maxTokens: { n: REQUEST_LIMITS.maxTokens, exposeLimits: true },
    // A depth factor of 1 keeps the cost linear in the fields asked; the default
    // grows exponentially with depth and could not tell a deep tree from a bomb.
    costLimit: {
      maxCost: REQUEST_LIMITS.maxCost,
      depthCostFactor: 1,
      objectCost: 2,
      scalarCost: 1,
      flattenFragments: true,
      exposeLimits: true,
    },
    maxDirectives: { n: REQUEST_LIMITS.maxDirectives, exposeLimits: true },
    blockFieldSuggestion: { enabled: !dev },
  });
}
