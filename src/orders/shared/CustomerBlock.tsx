/*
 * Shows who ordered, by short name with phone and PIN, or the brand logo and an "In progress"
 * heading when the order has no client.
 */
import { memo } from 'react';
import { FormattedMessage } from 'react-intl';
import { BrandLogo } from '../../frame/widgets/BrandLogo';
import type { Person } from '../../service/result-types';
import { ContactLines } from './ContactLines';
import { shortName } from './person-name';
import styles from './blocks.module.css';

/**
 * `memo` compares `client` by reference, so a changed client has to arrive as a new object to be
 * redrawn.
 */
export const CustomerBlock = memo(function CustomerBlock({ client }: { client: Person | null | undefined }) {
  if (!client) {
    return (
      <div className={styles.block}>
        <BrandLogo className={styles.brand} />
        <strong className={styles.heading}>
          <FormattedMessage id="In progress" />
        </strong>
      </div>
    );
  }
  return (
    <div className={styles.block}>
      <strong className={styles.heading}>{shortName(client)}</strong>
      <ContactLines phone={client.fakePhone} pin={client.pinPhone} />
    </div>
  );
});
