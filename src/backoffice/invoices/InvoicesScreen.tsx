import { useQuery } from '@apollo/client';
import { useState } from 'react';
import { Card } from '../../frame/widgets/Card';
import { INVOICES } from '../../service/care-documents';
import type { Invoice } from '../../service/result-types';
import { ErrorText } from '../shared/ErrorText';
import { InvoiceTable } from './InvoiceTable';
import { offsetCursor } from './offset-cursor';
import { PAGE_SIZE, pageCount } from './page-window';
import { PageSelector } from './PageSelector';

export default function InvoicesScreen() {
  const [page, setPage] = useState(0);
  const { data, previousData, loading, error } = useQuery(INVOICES, {
    variables: { first: PAGE_SIZE, status: ['PAYER'], after: offsetCursor(page) },
    // Document links expire within minutes: a page seen before is drawn at once, then asked for anew.
    fetchPolicy: 'cache-and-network',
  });

  if (error) return <ErrorText message={error.message} />;

  const invoices: Invoice[] = (data?.invoices?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
  // The selector keeps its pages while the next page loads.
  const count = pageCount((data ?? previousData)?.invoices?.totalCount);
  return (
    <Card>
      <InvoiceTable invoices={loading ? [] : invoices} loading={loading} />
      <PageSelector count={count} current={page} onChoose={(index) => setPage(Math.max(0, Math.min(index, count - 1)))} />
    </Card>
  );
}
