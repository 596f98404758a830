import { useQuery } from '@apollo/client';
import { MapPinOff } from 'lucide-react';
import { useMemo } from 'react';
import { FormattedMessage } from 'react-intl';
import { settings } from '../../core/settings';
import { Card } from '../../frame/widgets/Card';
import { EmptyState } from '../../frame/widgets/EmptyState';
import { ZONE_RESTAURANTS } from '../../service/report-documents';
import type { ZoneRestaurant } from '../../service/result-types';
import { BlockingOverlay } from '../shared/BlockingOverlay';
import { baseLayers } from './tile-layers';
import { ZoneMap } from './ZoneMap';
import { zonesToDraw } from './zone-outline';
import styles from './ZoneMapCard.module.css';

export default function ZoneMapCard() {
  const layers = useMemo(() => baseLayers(settings), []);
  // Not kept in the client's cache: the context poll reads the same `restaurants` field with
  // another selection, and each answer would otherwise push the other out.
  const { data, loading } = useQuery(ZONE_RESTAURANTS, { fetchPolicy: 'no-cache' });
  const zones = useMemo(() => {
    const restaurants = (data?.restaurants?.edges ?? []).map((edge) => edge.node).filter((node): node is ZoneRestaurant => Boolean(node));
    return zonesToDraw(restaurants);
  }, [data]);

  return (
    <BlockingOverlay blocking={loading} className={styles.frame}>
      <Card title={<FormattedMessage id="zones.title" />} className={styles.card}>
        {/* Only an answer can tell there are no zones; a failed read says nothing. */}
        {data?.restaurants && zones.length === 0 ? <EmptyState icon={MapPinOff} message="zones.none" /> : null}
        {layers.length === 0 ? (
          <p className={styles.notice}>
            <FormattedMessage id="zones.noTiles" />
          </p>
        ) : null}
        <ZoneMap zones={zones} layers={layers} />
      </Card>
    </BlockingOverlay>
  );
}
