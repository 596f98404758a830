import { useId } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useAppDispatch } from '../../core/store/hooks';
import type { CompanyChoice } from '../../service/result-types';
import { pickCompany } from './company-session';
import styles from './CompanyControls.module.css';

/** A staff User's choice of the company to act for; choosing reloads the console as that company. */
export function CompanyPicker({ companies }: { companies: readonly CompanyChoice[] }) {
  const dispatch = useAppDispatch();
  const intl = useIntl();
  const id = useId();
  return (
    <div className={styles.picker}>
      <label htmlFor={id} className={styles.pickerLabel}>
        <FormattedMessage id="Company" />
      </label>
      {/* Always shows the placeholder: nothing is preselected, and a choice leaves the page at once. */}
      <select id={id} className={styles.select} value="" onChange={(event) => dispatch(pickCompany(event.target.value))}>
        <option value="" disabled>
          {intl.formatMessage({ id: 'company.choose' })}
        </option>
        {companies.map((company) => (
          <option key={company.value} value={company.value}>
            {company.label}
          </option>
        ))}
      </select>
    </div>
  );
}
