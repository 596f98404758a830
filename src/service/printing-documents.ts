import { gql, type TypedDocumentNode } from '@apollo/client';

export type PrintJobStatus = 'WAITING' | 'SENT' | 'PRINTED' | 'FAILED';

/** One print request's tickets on one printer. */
export interface PrintJob {
  __typename?: 'PrintJob';
  id: string;
  status: PrintJobStatus;
  duplicate: boolean;
  createdAt: string;
  doneAt?: string | null;
  printer?: { __typename?: 'Printer'; id: string; label?: string | null } | null;
}

export interface PrinterState {
  __typename?: 'Printer';
  id: string;
  online: boolean;
  lastJob?: PrintJob | null;
}

/** Whether each printer's agent is there, and how its last job went: polled by the printers screen. */
export const PRINTER_STATES: TypedDocumentNode<{ printers?: PrinterState[] | null }, Record<string, never>> = gql`
  query printerStates {
    printers {
      id
      online
      lastJob {
        id
        status
        duplicate
        createdAt
        doneAt
      }
    }
  }
`;

/** How an order's tickets came out, for the order dialog. */
export const CART_PRINT_JOBS: TypedDocumentNode<{ cart?: { __typename?: 'Cart'; id: string; printJobs?: PrintJob[] | null } | null }, { id: string }> = gql`
  query cartPrintJobs($id: ID!) {
    cart(id: $id) {
      id
      printJobs {
        id
        status
        duplicate
        createdAt
        doneAt
        printer {
          id
          label
        }
      }
    }
  }
`;
