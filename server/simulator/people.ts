/** Who orders, who delivers and where to: the demo's French customers, couriers and streets. */

export const CUSTOMERS: [string, string | null][] = [
  ['Camille', 'Martin'],
  ['Léa', 'Bernard'],
  ['Hugo', 'Dubois'],
  ['Thomas', 'Robert'],
  ['Chloé', 'Richard'],
  ['Mathis', null],
  ['Inès', 'Petit'],
  ['Lucas', 'Durand'],
  ['Manon', 'Leroy'],
  ['Nathan', 'Moreau'],
  ['Jade', 'Simon'],
  ['Louis', 'Laurent'],
  ['Sarah', 'Benali'],
  ['Enzo', 'Lefebvre'],
  ['Zoé', 'Michel'],
  ['Gabriel', 'Garcia'],
  ['Emma', null],
  ['Yanis', 'Haddad'],
  ['Aïcha', 'N’Diaye'],
  ['Mamadou', 'Diallo'],
  ['Pierre-Louis', 'de Villiers'],
  ['Élodie', 'Rousseau'],
  ['Karim', 'Mansouri'],
  ['Julie', 'Fontaine'],
  ['Antoine', 'Chevalier'],
  ['Margaux', 'Girard'],
  ['Théo', 'Lambert'],
  ['Clémence', 'Bonnet'],
  ['Maxime', 'François'],
  ['Anaïs', 'Nguyen'],
  ['Romain', 'Mercier'],
  ['Océane', null],
  ['Bastien', 'Faure'],
  ['Lina', 'Boucher'],
  ['Quentin', 'Gauthier'],
  ['Salomé', 'Perrin'],
  ['Mehdi', 'Benyamina'],
  ['Victoire', 'Marchand'],
  ['Adrien', 'Lemaire'],
  ['Sofia', 'Da Silva'],
];

/**
 * Both names are required here, unlike in CUSTOMERS, where the last name may be null. A courier's
 * pair therefore fits the two strings avatar takes without a null check.
 */
export const COURIERS: [string, string][] = [
  ['Ibrahima', 'Sow'],
  ['Julien', 'Morel'],
  ['Moussa', 'Traoré'],
  ['Kevin', 'Lopez'],
  ['Rayan', 'Amrani'],
  ['Alexandre', 'Roux'],
  ['Sékou', 'Camara'],
  ['Florian', 'Blanc'],
  ['Youssef', 'El Idrissi'],
  ['Baptiste', 'Henry'],
  ['Oumar', 'Keïta'],
  ['Nicolas', 'Muller'],
  ['Amine', 'Bouzid'],
  ['Dylan', 'Barbier'],
];

/**
 * A delivery address with its map point. The house number and street go together in `adresse`; the
 * postal code and city stay apart, so a reader that needs the full address has to join the three.
 */
export interface Street {
  adresse: string;
  /**
   * Kept as text because French postal codes can start with a zero, which a number would drop.
   */
  postalCode: string;
  city: string;
  /**
   * Decimal degrees, north positive, with longitude positive to the east. Swapping the two still
   * type-checks but moves the point thousands of kilometres away.
   */
  latitude: number;
  longitude: number;
}

/**
 * The last two digits of each postal code give the arrondissement, so 75011 is the 11th. The
 * points span about 1.6 km north to south and 2.7 km east to west; a new entry far outside that
 * would make a much longer trip than the others.
 */
export const PARIS_STREETS: Street[] = [
  { adresse: '12 rue Oberkampf', postalCode: '75011', city: 'Paris', latitude: 48.8649, longitude: 2.3721 },
  { adresse: '57 boulevard de Belleville', postalCode: '75011', city: 'Paris', latitude: 48.8687, longitude: 2.3779 },
  { adresse: '3 rue de la Fontaine au Roi', postalCode: '75011', city: 'Paris', latitude: 48.8688, longitude: 2.3703 },
  { adresse: '118 avenue Parmentier', postalCode: '75011', city: 'Paris', latitude: 48.8667, longitude: 2.3743 },
  { adresse: '24 rue Saint-Maur', postalCode: '75010', city: 'Paris', latitude: 48.8716, longitude: 2.3739 },
  { adresse: '9 quai de Valmy', postalCode: '75010', city: 'Paris', latitude: 48.8712, longitude: 2.3656 },
  { adresse: '41 rue du Faubourg Saint-Denis', postalCode: '75010', city: 'Paris', latitude: 48.8716, longitude: 2.3537 },
  { adresse: '6 rue des Couronnes', postalCode: '75020', city: 'Paris', latitude: 48.8692, longitude: 2.3845 },
  { adresse: '88 rue de Ménilmontant', postalCode: '75020', city: 'Paris', latitude: 48.8679, longitude: 2.3911 },
  { adresse: '15 rue de Bretagne', postalCode: '75003', city: 'Paris', latitude: 48.8628, longitude: 2.3609 },
  { adresse: '2 place de la République', postalCode: '75003', city: 'Paris', latitude: 48.8673, longitude: 2.3636 },
  { adresse: '73 rue de la Roquette', postalCode: '75011', city: 'Paris', latitude: 48.8571, longitude: 2.3769 },
];

/**
 * Same shape as the Paris list, but closer together: latitudes run from 45.7672 to 45.7751 and
 * longitudes from 4.8222 to 4.8383, roughly 0.9 km by 1.3 km. Keep the cities in separate lists,
 * as nothing in an entry but its city, postal code and coordinates tells them apart.
 */
export const LYON_STREETS: Street[] = [
  { adresse: '14 rue d’Austerlitz', postalCode: '69004', city: 'Lyon', latitude: 45.7751, longitude: 4.8318 },
  { adresse: '3 place de la Croix-Rousse', postalCode: '69004', city: 'Lyon', latitude: 45.7741, longitude: 4.8316 },
  { adresse: '27 montée de la Grande-Côte', postalCode: '69001', city: 'Lyon', latitude: 45.7706, longitude: 4.8302 },
  { adresse: '60 boulevard de la Croix-Rousse', postalCode: '69004', city: 'Lyon', latitude: 45.7738, longitude: 4.8272 },
  { adresse: '8 rue Royale', postalCode: '69001', city: 'Lyon', latitude: 45.7703, longitude: 4.8383 },
  { adresse: '19 quai Saint-Vincent', postalCode: '69001', city: 'Lyon', latitude: 45.7672, longitude: 4.8222 },
];

// What the customer tells the kitchen; the door codes and bells go to the courier's instructions.
export const ORDER_NOTES = [
  'Allergie aux fruits à coque, merci de faire attention !',
  'Couverts pour trois personnes svp',
  'Merci de ne pas mettre de serviettes, on en a plein',
  'C’est pour un anniversaire 🎂',
  'Pas trop épicé, c’est pour les enfants',
  'Tout bien cuit svp, je suis enceinte',
];

/**
 * Wishes about how a single dish is made or packed, where ORDER_NOTES speaks of the meal as a
 * whole.
 */
export const LINE_NOTES = [
  'Sans oignons s’il vous plaît',
  'Sauce à part',
  'Bien chaud svp',
  'Sans cornichons',
  'Coupé en deux pour les enfants',
];

/**
 * The last entry contains a line break, so whatever shows or prints these notes must cope with
 * more than one line.
 */
export const DELIVERY_NOTES = [
  'Digicode 1985B, 2e étage',
  'Laisser devant la porte',
  'Appeler en arrivant, sonnette cassée',
  'Au fond de la cour, porte verte',
  'Sonner deux fois, l’interphone grésille',
  'Code porte 4B21\nBâtiment B, 3e étage à gauche',
];

/** Allergies as the platforms pass them on: what the customer declared, in their words. */
export const ALLERGIES = [
  'Arachides',
  'Sans gluten — maladie cœliaque',
  'Fruits à coque (noix, noisettes, amandes)',
  'Lactose',
  'Crustacés et mollusques',
  'Œufs',
  'Sésame',
  'Moutarde et céleri',
];

/**
 * Picked by position, so reordering or inserting a colour changes the discs of existing indexes.
 * The initials are drawn in white, so each colour must be dark enough to read them on.
 */
const AVATAR_COLOURS = ['#3F51B5', '#00897B', '#F4511E', '#6D4C41', '#8E24AA', '#546E7A'];

/** A courier's photo stand-in: initials on a coloured disc, carried in the address itself. */
export function avatar(firstName: string, lastName: string, index: number): string {
  // An empty name has no first character and adds nothing, so the disc may show one letter or
  // none. Only the first character of each string counts: 'Youssef', 'El Idrissi' gives 'YE'.
  const initials = `${firstName[0] ?? ''}${lastName[0] ?? ''}`.toUpperCase();
  // The index wraps round the six colours: 8 % 6 = 2 picks '#F4511E'. A negative or fractional
  // index finds no entry and falls back to the grey that also ends the palette.
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length] ?? '#546E7A';
  // The circle fills the 96-unit box. `y` sets the text's baseline, not its middle, so 60 rather
  // than 48 is what makes 36-unit capitals look centred.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-family="Helvetica, Arial, sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  // Base64 spares the markup any URL escaping; a bare # in a colour would otherwise start a
  // fragment and cut the image short. Buffer.from writes UTF-8, so an accented initial such as É
  // survives.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
