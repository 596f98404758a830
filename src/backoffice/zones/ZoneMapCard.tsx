import { useQuery } from '@apollo/client';
import { useMemo } from 'react';
import { settings } from '../../core/settings';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { Card } from '../../frame/widgets/Card';
import { ZONE_RESTAURANTS } from '../../service/report-documents';
import type { ZoneRestaurant } from '../../service/result-types';
import { BlockingOverlay } from '../shared/BlockingOverlay';
import { baseLayers } from './tile-layers';
import { ZoneMap } from './ZoneMap';
import { zonesToDraw } from './zone-outline';
import styles from './ZoneMapCard.module.css';

const NO_TILES = {
  fr: 'Fond de carte non configuré : les zones sont dessinées sans plan.',
  en: 'Map tiles are not configured: the zones are drawn without a street map.',
};

export default function ZoneMapCard() {
  const { locale } = useLanguage();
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
      <Card title="Zone de Livraison" className={styles.card}>
        {layers.length === 0 ? <p className={styles.notice}>{locale === 'en' ? NO_TILES.en : NO_TILES.fr}</p> : null}
        <ZoneMap zones={zones} layers={layers} />
      </Card>
    </BlockingOverlay>
  );
}
