/*
 * Edits the settings of one restaurant and saves them on request. `formOf` turns the loaded
 * setting into a draft held in state, each editable field changes one key of it through `edit`,
 * and the button passes the whole draft to `save`. The platform decides what appears: for
 * PLATFORM_UBER_EAT the phone, instruction, vouchers and address can be edited, while for others
 * only the preparation time can. The title, the company and the tablet credentials are shown but
 * locked.
 */
import { Lock, MapPin, User } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { NumberInput } from '../../frame/widgets/NumberInput';
import { PasswordInput } from '../../frame/widgets/PasswordInput';
import { RippleButton } from '../../frame/widgets/RippleButton';
import { TextField } from '../../frame/widgets/TextField';
import type { RestaurantSetting } from '../../service/result-types';
import { PhoneInput } from './PhoneInput';
import { formOf, type SettingForm } from './setting-input';
import { useSaveSetting } from './use-save-setting';
import styles from './SettingsForm.module.css';

/**
 * Callers pass an icon hidden from assistive technology, so the heading is announced by its title
 * alone.
 */
function Section({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <h4 className={styles.section}>
      {icon}
      {title}
    </h4>
  );
}

// Marked as required for the eye only: saving never checks them, the service does.
const required = (caption: string) => (
  <>
    {caption}
    <span aria-hidden="true"> *</span>
  </>
);

export function SettingsForm({ setting }: { setting: RestaurantSetting }) {
  const intl = useIntl();
  // The argument is a lookup key for the message catalogue, not the text shown, so its spelling
  // must match the catalogue's key exactly.
  const text = (id: string) => intl.formatMessage({ id });
  // The preparation time has a plain span as its caption rather than a label element, so the
  // number field is tied to it through this id.
  const preparationId = useId();
  // The draft is made on mount only: a different `setting` passed later to the same instance does
  // not replace it, which protects edits in progress. Showing another restaurant therefore needs a
  // fresh mount.
  const [form, setForm] = useState<SettingForm>(() => formOf(setting));
  const { save, saving } = useSaveSetting();
  // Works from the current draft rather than the rendered one, so two edits before the next render
  // are both kept. The key also fixes the value's type: `edit('swile', true)` compiles, a text
  // there does not.
  const edit = <Key extends keyof SettingForm>(key: Key, value: SettingForm[Key]) => setForm((current) => ({ ...current, [key]: value }));
  // Decides visibility only. Fields hidden for other platforms keep the values `formOf` gave them
  // and are still part of the draft handed to `save`.
  const uberEats = form.restaurant.platform?.name === 'PLATFORM_UBER_EAT';

  // Missing texts are shown as '' so that the inputs stay controlled. The postcode may be held as
  // a number, so 75001 is shown as '75001'; once edited, the draft holds the typed text instead,
  // which keeps a leading zero as in '06000'.
  return (
    // A form, or the browser warns about the tablet password field; saving stays with the button.
    <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
      <Section icon={<User size={18} aria-hidden />} title={text('Personal Information')} />
      <div className={styles.grid}>
        <TextField label={required(text('Title'))} value={form.title ?? ''} disabled />
        <TextField label={required(text('Company'))} value={form.societe ?? ''} disabled />
        {uberEats ? <PhoneInput label={text('Phone')} required value={form.phone} onChange={(value) => edit('phone', value)} /> : null}
        {uberEats ? (
          <TextField
            className={styles.wide}
            label={text('Delevery instruction')}
            value={form.instruction ?? ''}
            onChange={(event) => edit('instruction', event.target.value)}
          />
        ) : null}
        <div className={styles.field}>
          <span className={styles.caption} id={preparationId}>
            {required(text('Preparation time'))}
          </span>
          <NumberInput
            value={form.preparationTime}
            aria-labelledby={preparationId}
            required
            onChange={(value) => edit('preparationTime', value)}
          />
        </div>
        {uberEats ? (
          <fieldset className={styles.vouchers}>
            <legend className={styles.caption}>{text('Ticket')}</legend>
            <label className={styles.check}>
              <input type="checkbox" checked={form.edenred === true} onChange={(event) => edit('edenred', event.target.checked)} />
              Edenred
            </label>
            <label className={styles.check}>
              <input type="checkbox" checked={form.swile === true} onChange={(event) => edit('swile', event.target.checked)} />
              Swile
            </label>
          </fieldset>
        ) : null}
      </div>

      <Section icon={<Lock size={18} aria-hidden />} title={text('Security')} />
      <div className={`${styles.grid} ${styles.pair}`}>
        <TextField label={required(text('Tablet Login'))} value={form.loginTablet ?? ''} disabled autoComplete="off" />
        <PasswordInput label={text('Tablet Password')} value={form.passwordTablet ?? ''} disabled readOnly autoComplete="off" />
      </div>

      {uberEats ? (
        <>
          <Section icon={<MapPin size={18} aria-hidden />} title={text('Address')} />
          <div className={styles.grid}>
            <TextField
              label={required(text('Street'))}
              value={form.adresse ?? ''}
              onChange={(event) => edit('adresse', event.target.value)}
            />
            <TextField
              label={required(text('Postcode'))}
              inputMode="numeric"
              value={form.postalCode === null || form.postalCode === undefined ? '' : String(form.postalCode)}
              onChange={(event) => edit('postalCode', event.target.value)}
            />
            <TextField label={required(text('City'))} value={form.city ?? ''} onChange={(event) => edit('city', event.target.value)} />
            <TextField label={text('Country')} value="France" disabled />
          </div>
        </>
      ) : null}

      <div className={styles.grid}>
        <RippleButton color="primary" block loading={saving} onClick={() => save(form)}>
          {text('Save Changes')}
        </RippleButton>
      </div>
    </form>
  );
}
