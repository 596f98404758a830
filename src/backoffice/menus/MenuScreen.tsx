/*
 * Joins the menu controls, the search and the availability marks into one screen. The text and
 * status kept here feed `useMenuSearch`, whose selected restaurant is drawn as one folding list
 * per category, or as a coming-soon block for one platform. The marks are created above the tree,
 * so every card shares them.
 */
import { ArrowRight } from 'lucide-react';
import { useState } from 'react';
import { LoadingAnimation } from '../../orders/shared/LoadingAnimation';
import type { MenuItemStatus, MenuRestaurant } from '../../service/result-types';
import { ComingSoon } from '../shared/ComingSoon';
import { AvailabilityContext, useAvailabilityMarks } from './availability-marks';
import { FoldingList } from './FoldingList';
import { MenuControls } from './MenuControls';
import { useMenuSearch } from './use-menu-search';
import styles from './MenuScreen.module.css';

/**
 * Categories of all menus become one flat run of lists: two menus with two and three categories
 * give five. A restaurant without menus gives an empty tree.
 */
function MenuTree({ restaurant }: { restaurant: MenuRestaurant }) {
  return (
    <div className={styles.tree}>
      {(restaurant.menus ?? []).flatMap((menu) =>
        (menu.categories ?? []).map((category) => (
          <FoldingList
            // Lists stay while new answers come for the same restaurant, and start over for another one.
            key={`${restaurant.id}/${menu.id}/${category.id}`}
            title={
              <>
                {menu.title}
                <ArrowRight size={12} role="img" aria-label="→" />
                {category.title}
              </>
            }
            entries={category.entities ?? []}
          />
        )),
      )}
    </div>
  );
}

export default function MenuScreen() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<MenuItemStatus>('ALL');
  const { loading, restaurants, selected, select } = useMenuSearch(search, status);
  // Held here and not in the lists, which are remounted when another restaurant is chosen and
  // would lose them.
  const marks = useAvailabilityMarks();
  // False when nothing is selected; then neither the block nor the tree is drawn.
  const comingSoon = selected?.platform?.name === 'PLATFORM_JUST_EAT';

  return (
    <AvailabilityContext.Provider value={marks}>
      <MenuControls
        restaurants={restaurants}
        selected={selected}
        onPick={select}
        search={search}
        onSearch={setSearch}
        status={status}
        onStatus={setStatus}
      />
      {loading ? <LoadingAnimation /> : null}
      {comingSoon ? <ComingSoon /> : null}
      {/* Hidden, not dropped, while a request runs: unfolded entries stay unfolded. */}
      {selected && !comingSoon ? (
        <div hidden={loading}>
          <MenuTree restaurant={selected} />
        </div>
      ) : null}
    </AvailabilityContext.Provider>
  );
}
