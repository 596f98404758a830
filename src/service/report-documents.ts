export { HistoryDocument as HISTORY, type HistoryQuery, type HistoryQueryVariables } from './report/history.generated';
export { TotalOrderDocument as TOTAL_ORDER, type TotalOrderQuery, type TotalOrderQueryVariables } from './report/total-order.generated';
export {
  DailyBestItemDocument as DAILY_BEST_ITEM,
  type DailyBestItemQuery,
  type DailyBestItemQueryVariables,
} from './report/daily-best-item.generated';
export {
  RestaurantsDocument as ZONE_RESTAURANTS,
  type RestaurantsQuery as ZoneRestaurantsQuery,
} from './report/zone-restaurants.generated';
