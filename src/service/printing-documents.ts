/** Whether each printer's agent is there, and how its last job went: polled by the printers screen. */
export { PrinterStatesDocument as PRINTER_STATES, type PrinterStatesQuery } from './printing/printer-states.generated';
/** How an order's tickets came out, for the order dialog. */
export {
  CartPrintJobsDocument as CART_PRINT_JOBS,
  type CartPrintJobsQuery,
  type CartPrintJobsQueryVariables,
} from './printing/cart-print-jobs.generated';
