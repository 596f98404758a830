/*
 * Draws an order's customisations as nested lists. CustomisationTree and OptionEntry call each
 * other, one level of groups and then one of options, until a level has no entries.
 */
import { formatMoney } from '../../frame/format/money';
import type { CartCustomisation, CartOption } from '../../service/result-types';
import styles from './OrderDialog.module.css';

function OptionEntry({ option }: { option: CartOption }) {
  // A missing quantity or price counts as 0. The amount is for this option alone: price 0.3 and
  // quantity 2 show 0.60, and nested options show their own.
  const quantity = option.quantity ?? 0;
  const price = option.price ?? 0;
  return (
    <li className={styles.option}>
      <div className={styles.row}>
        <span>
          {quantity}X {option.item?.title ?? ''}
        </span>
        {price !== 0 ? (
          <span className={styles.optionAmount} dir="ltr">
            {formatMoney(price * quantity)}
          </span>
        ) : null}
      </div>
      {option.options?.length ? <CustomisationTree groups={option.options} /> : null}
    </li>
  );
}

/** Groups hold options, options hold groups: drawn to whatever depth the order was fetched. */
export function CustomisationTree({ groups }: { groups: readonly CartCustomisation[] | null | undefined }) {
  // Null, undefined and an empty list all draw nothing, not even the wrapper.
  if (!groups?.length) return null;
  return (
    <div className={styles.tree}>
      {groups.map((group, index) => {
        // An empty title gives no aria-label at all. The index in the keys below keeps them unique
        // when an id occurs twice among siblings.
        const title = group.customisation?.title ?? '';
        return (
          <div key={`${group.id}-${index}`} role="group" aria-label={title || undefined} className={styles.group}>
            <div className={styles.divider}>
              <span>{title}</span>
            </div>
            {group.options?.length ? (
              <ul className={styles.options}>
                {group.options.map((option, optionIndex) => (
                  <OptionEntry key={`${option.id}-${optionIndex}`} option={option} />
                ))}
              </ul>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
