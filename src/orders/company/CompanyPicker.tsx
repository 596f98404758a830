import { useId } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useAppDispatch } from '../../core/store/hooks';
import { pickCompany } from './company-session';
import type { CompanyChoices } from './company-choices';
import styles from './CompanyControls.module.css';

/** A staff User's choice of the company to act for; choosing reloads the console as that company. */
export function CompanyPicker({ companies, current }: CompanyChoices) {
  const dispatch = useAppDispatch();
  const intl = useIntl();
  const id = useId();
  const currentLabel = companies.find((company) => company.value === current)?.label;
  return (
    <div className={styles.picker}>
      <label htmlFor={id} className={styles.pickerLabel}>
        <FormattedMessage id="Company" />
      </label>
      <select
        id={id}
        className={styles.select}
        value={current}
        title={currentLabel}
        onChange={(event) => {
          if (event.target.value !== current) dispatch(pickCompany(event.target.value));
        }}
      >
        {/* Once a company is chosen there is no going back to none here: that is the back button's job. */}
        {current === '' ? (
          <option value="" disabled>
            {intl.formatMessage({ id: 'company.choose' })}
          </option>
        ) : null}
        {companies.map((company) => (
          <option key={company.value} value={company.value}>
            {company.label}
          </option>
        ))}
      </select>
    </div>
  );
}
