export {
  RestaurantsDocument as MENU_RESTAURANTS,
  type RestaurantsQuery as MenuRestaurantsQuery,
  type RestaurantsQueryVariables as MenuRestaurantsVariables,
} from './care/menu-restaurants.generated';
export { ItemDocument as ITEM, type ItemMutation, type ItemMutationVariables } from './care/item.generated';
export { InvoicesDocument as INVOICES, type InvoicesQuery, type InvoicesQueryVariables } from './care/invoices.generated';
export { ReviewDocument as REVIEWS, type ReviewQuery as ReviewsQuery } from './care/reviews.generated';
export {
  ReviewDocument as REVIEW_REPLY,
  type ReviewMutation as ReviewReplyMutation,
  type ReviewMutationVariables as ReviewReplyVariables,
} from './care/review-reply.generated';
export { PrinterDocument as PRINTER, type PrinterMutation, type PrinterMutationVariables } from './care/printer.generated';
export {
  RestaurantSettingBomDocument as RESTAURANT_SETTING,
  type RestaurantSettingBomQuery as RestaurantSettingQuery,
} from './care/restaurant-setting.generated';
export {
  RestaurantSettingBomDocument as SAVE_RESTAURANT_SETTING,
  type RestaurantSettingBomMutation as SaveRestaurantSettingMutation,
  type RestaurantSettingBomMutationVariables as SaveRestaurantSettingVariables,
} from './care/save-restaurant-setting.generated';
