/*
 * Declares the demo menus as plain objects and writes one of them into the database for a given
 * restaurant. The constants form a graph in which items hold groups and groups hold priced options
 * that are again items, so one object may be reached along several paths. insertMenu walks that
 * graph depth first from the categories, with two inner functions that call each other and
 * remember the row id of each object they have written. Object identity decides what is shared:
 * two objects with equal contents become two rows, one object used twice becomes one. Prices are
 * in euros in the constants and turn into whole cents as rows are written.
 */
import type { Db } from '../db/database';

/*
 * The demo menus. Items are declared once and reused by identity: an item
 * sold on its own can also be an option of a menu, with its own groups
 * following it there (Menu → Burger → Cuisson → Supplément → Sauce).
 */

interface ItemSeed {
  title: string;
  /** Euros, when sold on its own. */
  price: number;
  description?: string;
  /**
   * Asked once this item is picked, in array order. Left out or empty, the item ends its branch.
   */
  groups?: GroupSeed[];
}

/**
 * The bounds go to the database as they stand, without being compared with the options, so keep
 * min no greater than max here. 1 and 1 asks for exactly one option, 0 and 2 makes the group
 * optional with two at most.
 */
interface GroupSeed {
  title: string;
  min: number;
  max: number;
  /** Each option with what it adds to the price, euros. */
  options: [ItemSeed, number][];
}

/**
 * The place of an item in this array becomes its position in the category.
 */
interface CategorySeed {
  title: string;
  items: ItemSeed[];
}

export interface MenuSeed {
  title: string;
  categories: CategorySeed[];
}

/**
 * For options not sold on their own: the item price is 0 and any charge sits in the pair that
 * lists it. Each call makes a new object, hence a new row, so the Ketchup of the fries and the one
 * of the composed burger are separate items.
 */
const choice = (title: string, groups: GroupSeed[] = []): ItemSeed => ({ title, price: 0, groups });
const group = (title: string, min: number, max: number, options: [ItemSeed, number][]): GroupSeed => ({ title, min, max, options });
/**
 * Pairs each item with 0 while keeping the item object itself, so a full item such as FRITES
 * passed here is still the shared one.
 */
const free = (...items: ItemSeed[]): [ItemSeed, number][] => items.map((item) => [item, 0]);

// Burgers.
const SAUCE_BURGER = group(
  'Sauce',
  1,
  1,
  free(choice('Sauce Brasa'), choice('Sauce barbecue fumée'), choice('Mayonnaise au piment d’Espelette'), choice('Sans sauce')),
);
/**
 * Each option leads to the same sauce group, including the one that adds nothing; without it
 * there, a customer declining extras would not be asked for a sauce. The constants are evaluated
 * as the module loads, so inner groups must be declared above the groups that use them.
 */
const SUPPLEMENT_BURGER = group('Supplément', 1, 1, [
  [choice('Sans supplément', [SAUCE_BURGER]), 0],
  [choice('Cheddar affiné', [SAUCE_BURGER]), 1],
  [choice('Bacon croustillant', [SAUCE_BURGER]), 1.5],
  [choice('Oignons confits', [SAUCE_BURGER]), 0.8],
  [choice('Œuf au plat', [SAUCE_BURGER]), 1.2],
]);
const CUISSON_STEAK = group(
  'Cuisson',
  1,
  1,
  free(choice('Saignant', [SUPPLEMENT_BURGER]), choice('À point', [SUPPLEMENT_BURGER]), choice('Bien cuit', [SUPPLEMENT_BURGER])),
);
const SAUCE_FRITES = group('Sauces', 0, 2, [
  [choice('Ketchup'), 0],
  [choice('Mayonnaise'), 0],
  [choice('Sauce Brasa maison'), 0.5],
]);

/**
 * Being one object, it is both an option of the menu and an entry under Burgers, and its cooking,
 * extra and sauce groups follow it to both places. With bacon it comes to 10.90 + 1.50 = 12.40
 * euros on its own.
 */
const BRASA_BURGER: ItemSeed = {
  title: 'Brasa Burger',
  price: 10.9,
  description: 'Bœuf français 150 g, cheddar, oignons rouges, salade, pain brioché',
  groups: [CUISSON_STEAK],
};
const DOUBLE_BRASA: ItemSeed = { title: 'Double Brasa', price: 13.9, description: 'Deux steaks, double cheddar', groups: [CUISSON_STEAK] };
const CHICKEN_CRISPY: ItemSeed = {
  title: 'Chicken Crispy',
  price: 10.5,
  description: 'Filet de poulet pané au corn flakes, coleslaw',
  groups: [SAUCE_BURGER],
};
const VEGGIE_HALLOUMI: ItemSeed = {
  title: 'Veggie Halloumi',
  price: 11.5,
  description: 'Halloumi grillé, poivrons, houmous',
  groups: [SAUCE_BURGER],
};
const FRITES: ItemSeed = { title: 'Frites maison', price: 3.5, groups: [SAUCE_FRITES] };
const PATATES_DOUCES: ItemSeed = { title: 'Frites de patates douces', price: 4.2, groups: [SAUCE_FRITES] };
const ONION_RINGS: ItemSeed = { title: 'Onion rings', price: 4.5 };
const COCA: ItemSeed = { title: 'Coca-Cola 33 cl', price: 2.5 };
const COCA_ZERO: ItemSeed = { title: 'Coca-Cola Zéro 33 cl', price: 2.5 };
const LIMONADE: ItemSeed = { title: 'Limonade artisanale', price: 3.2 };
const EAU_PETILLANTE: ItemSeed = { title: 'Eau pétillante 50 cl', price: 2.2 };

// A burger built floor by floor, eight group levels deep: one more than the console reads.
const QUANTITE_PIMENT = group('Quantité', 1, 1, free(choice('Quelques rondelles'), choice('Beaucoup')));
/**
 * Optional, and only the jalapeños open the quantity group, which is the eighth and last level.
 */
const PIMENT_EN_PLUS = group('Piment en plus', 0, 1, [
  [choice('Jalapeños', [QUANTITE_PIMENT]), 0.5],
  [choice('Piment d’Espelette'), 0],
]);
/**
 * Only the hot strength goes on to the extra chilli; the mild one ends the branch at level six.
 */
const FORCE_SAUCE = group('Force', 1, 1, free(choice('Douce'), choice('Relevée', [PIMENT_EN_PLUS])));
const SAUCE_COMPOSEE = group('Sauce', 1, 1, free(choice('Sauce Brasa', [FORCE_SAUCE]), choice('Ketchup'), choice('Sans sauce')));
const FROMAGE = group('Fromage', 1, 1, [
  [choice('Cheddar affiné', [SAUCE_COMPOSEE]), 1],
  [choice('Comté 18 mois', [SAUCE_COMPOSEE]), 1.2],
  [choice('Sans fromage', [SAUCE_COMPOSEE]), 0],
]);
const CUISSON_COMPOSEE = group(
  'Cuisson',
  1,
  1,
  free(choice('Saignant', [FROMAGE]), choice('À point', [FROMAGE]), choice('Bien cuit', [FROMAGE])),
);
/**
 * Only beef goes on to cooking, and through it to cheese and sauce. Chicken and the vegetable
 * patty stop at level two.
 */
const VIANDE = group('Viande', 1, 1, [
  [choice('Bœuf français 150 g', [CUISSON_COMPOSEE]), 0],
  [choice('Poulet pané'), 0],
  [choice('Galette de légumes'), 0],
]);
const PAIN = group('Pain', 1, 1, [
  [choice('Pain brioché', [VIANDE]), 0],
  [choice('Pain aux céréales', [VIANDE]), 0.5],
]);
/**
 * The longest path runs bread, meat, cooking, cheese, sauce, strength, extra chilli, quantity.
 * With cereal bread (0.50), Comté (1.20) and jalapeños (0.50) along it, the price is 11.90 + 2.20
 * = 14.10 euros.
 */
const BURGER_A_COMPOSER: ItemSeed = {
  title: 'Burger à composer',
  price: 11.9,
  description: 'Pain, viande, cuisson, fromage, sauce : à vous de jouer',
  groups: [PAIN],
};

const TOPPING_MILKSHAKE = group('Topping', 0, 2, [
  [choice('Caramel beurre salé'), 0.5],
  [choice('Chantilly'), 0.5],
  [choice('Éclats d’Oreo'), 0.8],
]);

/**
 * In the menu, the pair's amount counts instead of the item's own price: a Double Brasa adds 3
 * euros to 14.90, not its 13.90. The Menus category comes first, so burgers, sides and drinks are
 * first written as options and get their category when the later ones are walked.
 */
const BURGER_MENU: MenuSeed = {
  title: 'Carte Brasa Burger',
  categories: [
    {
      title: 'Menus',
      items: [
        {
          title: 'Menu Brasa Burger',
          price: 14.9,
          description: 'Un burger, un accompagnement, une boisson',
          groups: [
            group('Votre burger', 1, 1, [
              [BRASA_BURGER, 0],
              [CHICKEN_CRISPY, 0],
              [VEGGIE_HALLOUMI, 1],
              [DOUBLE_BRASA, 3],
            ]),
            group('Accompagnement', 1, 1, [
              [FRITES, 0],
              [PATATES_DOUCES, 1],
              [ONION_RINGS, 1],
            ]),
            group('Boisson', 1, 1, [
              [COCA, 0],
              [COCA_ZERO, 0],
              [LIMONADE, 0.5],
              [EAU_PETILLANTE, 0],
            ]),
          ],
        },
      ],
    },
    { title: 'Burgers', items: [BRASA_BURGER, DOUBLE_BRASA, CHICKEN_CRISPY, VEGGIE_HALLOUMI, BURGER_A_COMPOSER] },
    { title: 'Accompagnements', items: [FRITES, PATATES_DOUCES, ONION_RINGS] },
    {
      title: 'Desserts',
      items: [
        { title: 'Cookie aux pépites de chocolat', price: 2.9 },
        { title: 'Brownie aux noix de pécan', price: 3.5 },
        { title: 'Milkshake vanille', price: 4.9, groups: [TOPPING_MILKSHAKE] },
      ],
    },
    { title: 'Boissons', items: [COCA, COCA_ZERO, LIMONADE, EAU_PETILLANTE] },
  ],
};

// Pizzas.
const SUPPLEMENTS_PIZZA = group('Suppléments', 0, 3, [
  [choice('Mozzarella di bufala'), 2.5],
  [choice('Jambon de Parme'), 3],
  [choice('Champignons frais'), 1],
  [choice('Œuf'), 1],
  [choice('Huile pimentée'), 0],
]);
const PATE = group('Pâte', 1, 1, [
  [choice('Pâte classique', [SUPPLEMENTS_PIZZA]), 0],
  [choice('Pâte fine', [SUPPLEMENTS_PIZZA]), 0],
  [choice('Pâte complète', [SUPPLEMENTS_PIZZA]), 1],
]);
/**
 * Size leads to dough and dough to toppings, so a large Margherita with wholegrain dough and
 * bufala costs 9.50 + 3.50 + 1 + 2.50 = 16.50 euros.
 */
const TAILLE = group('Taille', 1, 1, [
  [choice('Moyenne 29 cm', [PATE]), 0],
  [choice('Grande 36 cm', [PATE]), 3.5],
]);
/**
 * Every pizza points to the one TAILLE object, so a restaurant gets a single size group linked to
 * all its pizzas, and a change there reaches them all.
 */
const pizza = (title: string, price: number, description: string): ItemSeed => ({ title, price, description, groups: [TAILLE] });
const MARGHERITA = pizza('Margherita', 9.5, 'Tomate San Marzano, mozzarella fior di latte, basilic');
const REGINA = pizza('Regina', 11.9, 'Tomate, mozzarella, jambon blanc, champignons');
const QUATRE_FROMAGES = pizza('Quatre fromages', 12.5, 'Mozzarella, gorgonzola, parmesan, chèvre');
const DIAVOLA = pizza('Diavola', 12.9, 'Tomate, mozzarella, spianata piquante');
const TIRAMISU: ItemSeed = { title: 'Tiramisu maison', price: 5.5 };
const PANNA_COTTA: ItemSeed = { title: 'Panna cotta aux fruits rouges', price: 4.9 };
const SAN_PELLEGRINO: ItemSeed = { title: 'San Pellegrino 50 cl', price: 2.8 };
const PERONI: ItemSeed = { title: 'Bière Peroni 33 cl', price: 3.9 };

const PIZZA_MENU: MenuSeed = {
  title: 'Carte Bella Brasa',
  categories: [
    {
      title: 'Menus',
      items: [
        {
          title: 'Menu Pizza',
          price: 15.9,
          description: 'Une pizza, un dessert, une boisson',
          groups: [
            group('Votre pizza', 1, 1, [
              [MARGHERITA, 0],
              [REGINA, 1.5],
              [QUATRE_FROMAGES, 2],
              [DIAVOLA, 2],
            ]),
            group('Dessert', 1, 1, free(TIRAMISU, PANNA_COTTA)),
            group('Boisson', 1, 1, free(SAN_PELLEGRINO, COCA, PERONI)),
          ],
        },
      ],
    },
    { title: 'Pizzas', items: [MARGHERITA, REGINA, QUATRE_FROMAGES, DIAVOLA] },
    { title: 'Desserts', items: [TIRAMISU, PANNA_COTTA] },
    { title: 'Boissons', items: [SAN_PELLEGRINO, COCA, PERONI] },
  ],
};

// Pokés.
const BASE_POKE = group('Base', 1, 1, free(choice('Riz vinaigré'), choice('Quinoa'), choice('Mélange de salades')));
const SAUCE_POKE = group('Sauce', 1, 2, free(choice('Soja sucrée'), choice('Ponzu'), choice('Mayo sriracha'), choice('Sésame grillé')));
const TOPPINGS_POKE = group('Toppings', 0, 4, [
  [choice('Edamame'), 0],
  [choice('Avocat'), 1.5],
  [choice('Mangue'), 1],
  [choice('Concombre'), 0],
  [choice('Oignons frits'), 0],
  [choice('Chou rouge'), 0],
]);
/**
 * The three groups are siblings, asked side by side, and their options hold no groups: a poké is
 * one level deep, unlike the nested burgers and pizzas.
 */
const poke = (title: string, price: number): ItemSeed => ({ title, price, groups: [BASE_POKE, SAUCE_POKE, TOPPINGS_POKE] });

const POKE_MENU: MenuSeed = {
  title: 'Carte Poké Saint-Martin',
  categories: [
    {
      title: 'Pokés',
      items: [
        poke('Poké saumon', 12.9),
        poke('Poké thon mi-cuit', 13.9),
        poke('Poké poulet teriyaki', 11.9),
        poke('Poké tofu mariné', 11.5),
      ],
    },
    {
      title: 'Desserts',
      items: [
        {
          title: 'Mochis glacés (×2)',
          price: 4.5,
          groups: [
            group('Parfums', 2, 2, free(choice('Mangue'), choice('Thé matcha'), choice('Sésame noir'), choice('Fruit de la passion'))),
          ],
        },
      ],
    },
    {
      title: 'Boissons',
      items: [
        { title: 'Thé glacé maison', price: 3.5 },
        { title: 'Kombucha gingembre', price: 4.2 },
      ],
    },
  ],
};

// Brasserie.
const SAUCE_VIANDE = group('Sauce', 1, 1, [
  [choice('Béarnaise maison'), 0],
  [choice('Sauce au poivre'), 0],
  [choice('Sauce roquefort'), 1],
]);
const CUISSON_VIANDE = group(
  'Cuisson',
  1,
  1,
  free(
    choice('Bleue', [SAUCE_VIANDE]),
    choice('Saignante', [SAUCE_VIANDE]),
    choice('À point', [SAUCE_VIANDE]),
    choice('Bien cuite', [SAUCE_VIANDE]),
  ),
);
/**
 * FRITES is the full item, so its optional sauces come with it. The fries themselves cost nothing
 * extra here, but the house sauce still adds 0.50.
 */
const GARNITURE = group('Garniture', 1, 1, free(FRITES, choice('Salade verte'), choice('Purée maison')));
/**
 * Cooking leads on to the sauce, while the side is a separate group next to it.
 */
const ENTRECOTE: ItemSeed = {
  title: 'Entrecôte frites',
  price: 19.9,
  description: 'Entrecôte Charolaise 250 g',
  groups: [CUISSON_VIANDE, GARNITURE],
};
const CROQUE: ItemSeed = { title: 'Croque-monsieur', price: 9.9, description: 'Jambon blanc, comté, béchamel', groups: [GARNITURE] };
/**
 * Its group has the same title as GARNITURE but is a different object with other options, so it is
 * stored as a group of its own.
 */
const CESAR: ItemSeed = {
  title: 'Salade César',
  price: 13.5,
  groups: [
    group('Garniture', 1, 1, [
      [choice('Poulet grillé'), 0],
      [choice('Crevettes sautées'), 2],
    ]),
  ],
};
const TARTARE: ItemSeed = {
  title: 'Tartare de bœuf',
  price: 16.9,
  groups: [group('Préparation', 1, 1, free(choice('Préparé par le chef'), choice('À préparer soi-même'))), GARNITURE],
};
const TATIN: ItemSeed = { title: 'Tarte Tatin, crème crue', price: 6.9 };
const MOUSSE: ItemSeed = { title: 'Mousse au chocolat', price: 5.9 };
const CAFE_GOURMAND: ItemSeed = { title: 'Café gourmand', price: 7.5 };

const COMPTOIR_PLATS: CategorySeed = { title: 'Plats', items: [ENTRECOTE, CROQUE, CESAR, TARTARE] };
/**
 * Kept as a constant because two menus list it. The entrecôte adds 4 euros, so the formula with it
 * costs 16.50 + 4 = 20.50, before any paid sauce.
 */
const COMPTOIR_FORMULES: CategorySeed = {
  title: 'Formules',
  items: [
    {
      title: 'Formule du midi',
      price: 16.5,
      description: 'Plat et dessert',
      groups: [
        group('Plat', 1, 1, [
          [ENTRECOTE, 4],
          [CROQUE, 0],
          [CESAR, 0],
        ]),
        group('Dessert', 1, 1, free(TATIN, MOUSSE, CAFE_GOURMAND)),
      ],
    },
  ],
};

const COMPTOIR_MENU: MenuSeed = {
  title: 'Carte du Comptoir',
  categories: [
    COMPTOIR_FORMULES,
    COMPTOIR_PLATS,
    { title: 'Desserts', items: [TATIN, MOUSSE, CAFE_GOURMAND] },
    {
      title: 'Boissons',
      items: [{ title: 'Côtes-du-Rhône, le verre', price: 5.5 }, { title: 'Eau minérale 50 cl', price: 2.5 }, LIMONADE],
    },
  ],
};

/**
 * Reuses the category objects of the other menus, but each menu still gets its own category rows.
 * The Comptoir desserts are not listed as a category here, so Tatin, mousse and café gourmand are
 * stored without one, as options of the formula only.
 */
const DIRECT_MENU: MenuSeed = {
  title: 'Vente directe Brasalto',
  categories: [...BURGER_MENU.categories, COMPTOIR_FORMULES, COMPTOIR_PLATS],
};

// Baos.
const PIMENT = group('Piment', 1, 1, free(choice('Doux'), choice('Relevé'), choice('Très épicé')));
const bao = (title: string, price: number): ItemSeed => ({ title, price, groups: [PIMENT] });
const BAO_PORC = bao('Bao porc effiloché', 6.5);
const BAO_POULET = bao('Bao poulet frit coréen', 6.5);
const BAO_TOFU = bao('Bao tofu sésame', 6);
const SAUCE_GYOZA = group('Sauce', 1, 1, free(choice('Soja vinaigrée'), choice('Chili crisp')));
const GYOZA: ItemSeed = { title: 'Gyozas poulet (×4)', price: 5.5, groups: [SAUCE_GYOZA] };
const EDAMAME: ItemSeed = { title: 'Edamame fleur de sel', price: 4 };
const PERLES = group('Perles', 1, 1, [
  [choice('Perles de tapioca'), 0],
  [choice('Perles de litchi'), 0.5],
]);
const SUCRE = group(
  'Sucre',
  1,
  1,
  free(choice('Sans sucre', [PERLES]), choice('50 % de sucre', [PERLES]), choice('Sucre normal', [PERLES])),
);
const BUBBLE_TEA: ItemSeed = { title: 'Bubble tea thé au lait', price: 5.5, groups: [SUCRE] };
const THE_JASMIN: ItemSeed = { title: 'Thé jasmin glacé', price: 3.5 };
/**
 * Builds a new group on each call, so the first and second bao are two groups with their own
 * titles. The baos inside are the shared items, each with its chilli group.
 */
const baoChoice = (title: string) =>
  group(title, 1, 1, [
    [BAO_PORC, 0],
    [BAO_POULET, 0],
    [BAO_TOFU, 0],
  ]);

const BAO_MENU: MenuSeed = {
  title: 'Carte Bao & Co',
  categories: [
    {
      title: 'Formules',
      items: [
        {
          title: 'Formule 2 baos',
          price: 13.9,
          description: 'Deux baos, un accompagnement, une boisson',
          groups: [
            baoChoice('Premier bao'),
            baoChoice('Second bao'),
            group('Accompagnement', 1, 1, free(GYOZA, EDAMAME)),
            group('Boisson', 1, 1, [
              [BUBBLE_TEA, 1.5],
              [THE_JASMIN, 0],
            ]),
          ],
        },
      ],
    },
    { title: 'Baos', items: [BAO_PORC, BAO_POULET, BAO_TOFU] },
    { title: 'Accompagnements', items: [GYOZA, EDAMAME] },
    { title: 'Boissons', items: [BUBBLE_TEA, THE_JASMIN] },
  ],
};

/** Which menu each seeded restaurant sells, by the seed's restaurant keys. */
export const MENUS_BY_RESTAURANT: Record<string, MenuSeed> = {
  comptoir: COMPTOIR_MENU,
  'burger-uber': BURGER_MENU,
  'burger-deliveroo': BURGER_MENU,
  pizzeria: PIZZA_MENU,
  poke: POKE_MENU,
  direct: DIRECT_MENU,
  'bao-uber': BAO_MENU,
  'bao-deliveroo': BAO_MENU,
};

/**
 * Rounding is needed because decimal euros are not exact in floating point: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990.
 */
const cents = (euros: number) => Math.round(euros * 100);

/** Writes one menu for a restaurant; items and groups shared in the seed are shared rows. */
export async function insertMenu(db: Db, restaurantId: number, menu: MenuSeed): Promise<void> {
  // Both maps live for one call, so sharing stops at the restaurant: two restaurants selling
  // BURGER_MENU get separate rows.
  const itemIds = new Map<ItemSeed, number>();
  const groupIds = new Map<GroupSeed, number>();
  let serial = 0;
  // One counter serves all prefixes and restarts at 1 on each call, so writing a second menu for
  // the same restaurant would repeat references. For restaurant 3 the menu gets menu-3-0001 and
  // its first category category-3-0002.
  const ref = (prefix: string) => `${prefix}-${restaurantId}-${String(++serial).padStart(4, '0')}`;

  // fake_id is read after ref has raised the counter, as object fields are evaluated in order. It
  // therefore carries the same number as the reference, without padding; moving it above
  // platform_ref would give the previous number.
  const { id: menuId } = await db
    .insertInto('menu')
    .values({ restaurant_id: restaurantId, title: menu.title, platform_ref: ref('menu'), fake_id: String(serial) })
    .returning('id')
    .executeTakeFirstOrThrow();

  // Returns the item's row id, writing the item and everything below it on first sight. A null
  // categoryId means it was reached as an option. Calls must be awaited one after another: two
  // running at once could both miss the map and insert the same item twice.
  async function itemId(item: ItemSeed, categoryId: number | null, position: number): Promise<number> {
    const known = itemIds.get(item);
    if (known !== undefined) {
      // An item first met as an option has no category yet, so the first category listing it
      // claims it and sets its position. The null condition in the query keeps a later category
      // from taking it over. Reached again as an option, it is left untouched.
      if (categoryId !== null) {
        await db
          .updateTable('menu_item')
          .set({ category_id: categoryId, position })
          .where('id', '=', known)
          .where('category_id', 'is', null)
          .execute();
      }
      return known;
    }
    const { id } = await db
      .insertInto('menu_item')
      .values({
        restaurant_id: restaurantId,
        category_id: categoryId,
        position,
        platform_ref: ref('item'),
        fake_id: String(serial),
        title: item.title,
        description: item.description ?? null,
        price_cents: cents(item.price),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Recorded before the groups are walked, so an item met again further down finds its row
    // instead of being inserted anew.
    itemIds.set(item, id);
    for (const [groupPosition, seed] of (item.groups ?? []).entries()) {
      // The group and its whole subtree are written before this link, since its id is awaited
      // while the values are built.
      await db
        .insertInto('item_customisation')
        .values({ item_id: id, customisation_id: await groupId(seed), position: groupPosition })
        .execute();
    }
    return id;
  }

  // Same scheme as itemId: a group used by several items, like CUISSON_STEAK, is written once and
  // then only linked. It takes two numbers from the counter, and fake_id matches the second, the
  // one in external_id.
  async function groupId(seed: GroupSeed): Promise<number> {
    const known = groupIds.get(seed);
    if (known !== undefined) return known;
    const { id } = await db
      .insertInto('customisation')
      .values({
        restaurant_id: restaurantId,
        platform_ref: ref('group'),
        external_id: ref('ext'),
        fake_id: String(serial),
        title: seed.title,
        min_permitted: seed.min,
        max_permitted: seed.max,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    groupIds.set(seed, id);
    for (const [position, [item, price]] of seed.options.entries()) {
      // The price stored here is the pair's, while the item row keeps its own. The null and 0
      // passed to itemId stand for no category and a provisional position; the option's order is
      // kept in this row.
      await db
        .insertInto('customisation_option')
        .values({ customisation_id: id, item_id: await itemId(item, null, 0), position, price_cents: cents(price) })
        .execute();
    }
    return id;
  }

  // Array order sets the category positions and also decides which category keeps an item listed
  // in several.
  for (const [position, category] of menu.categories.entries()) {
    const { id: categoryId } = await db
      .insertInto('menu_category')
      .values({ menu_id: menuId, position, title: category.title, platform_ref: ref('category'), fake_id: String(serial) })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [itemPosition, item] of category.items.entries()) await itemId(item, categoryId, itemPosition);
  }
}
