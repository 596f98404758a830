export { ActiveOrderDocument as ACTIVE_ORDER, type ActiveOrderQuery, type ActiveOrderQueryVariables } from './order/active-order.generated';
export { CartDocument as CART, type CartQuery, type CartQueryVariables } from './order/cart.generated';
export { CartEventDocument as CART_EVENT, type CartEventMutation, type CartEventMutationVariables } from './order/cart-event.generated';
export {
  CartDecisionDocument as CART_DECISION,
  type CartDecisionMutation,
  type CartDecisionMutationVariables,
} from './order/cart-decision.generated';
export {
  CartMoreTimeDocument as CART_MORE_TIME,
  type CartMoreTimeMutation,
  type CartMoreTimeMutationVariables,
} from './order/cart-more-time.generated';
export { CompanyDocument as COMPANY, type CompanyMutation, type CompanyMutationVariables } from './order/company.generated';
export { CompanyStateDocument as COMPANY_STATE, type CompanyStateQuery } from './order/company-state.generated';
export {
  CompanyTimingDocument as COMPANY_TIMING,
  type CompanyTimingMutation,
  type CompanyTimingMutationVariables,
} from './order/company-timing.generated';
