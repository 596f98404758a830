import { useQuery } from '@apollo/client';
import { useMemo } from 'react';
import { Card } from '../../frame/widgets/Card';
import { ZONE_RESTAURANTS } from '../../service/report-documents';
import type { ZoneRestaurant } from '../../service/report-records';
import { BlockingOverlay } from '../shared/BlockingOverlay';
import { ZoneMap } from './ZoneMap';
import { zonesToDraw } from './zone-outline';
import styles from './ZoneMapCard.module.css';

export default function ZoneMapCard() {
  // Not kept in the client's cache: the context poll reads the same `restaurants` field with
  // another selection, and each answer would otherwise push the other out.
  const { data, loading } = useQuery(ZONE_RESTAURANTS, { fetchPolicy: 'no-cache' });
  const zones = useMemo(() => {
    const restaurants = (data?.restaurants?.edges ?? []).map((edge) => edge.node).filter((node): node is ZoneRestaurant => Boolean(node));
    return zonesToDraw(restaurants);
  }, [data]);

  return (
    <BlockingOverlay blocking={loading} className={styles.frame}>
      <Card title="Zone de Livraison" className={styles.card}>
        <ZoneMap zones={zones} />
      </Card>
    </BlockingOverlay>
  );
}
