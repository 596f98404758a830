import { messagesEn } from './messages-en';
import { messagesFr } from './messages-fr';

// The published list of message ids, in catalogue order.
const catalogueIds = [
  'Logout',
  'Login',
  'Error',
  'security.text',
  'security.password.incorrect',
  'password',
  'Completed',
  'New',
  'Response',
  'In progress',
  'ACCEPTED',
  'CANCELED',
  'COMPLETED',
  'CONFIRMED',
  'CREATED',
  'DENIED',
  'ERROR',
  'FAILED',
  'FINISHED',
  'IN_TRANSIT',
  'READY_FOR_PICKUP',
  'REJECTED',
  'SCHEDULED_ORDER_ACCEPTED',
  'SCHEDULED_ORDER_CREATED',
  'UNKNOWN',
  'PICKUP',
  'DELIVERY',
  'DELIVERY_THIRD_PARTY',
  'DELIVERY_TABLE',
  'DINNING',
  'Orders',
  'History',
  'Menu',
  'Invoices',
  'Show',
  'Online',
  'Analytics',
  'Printer',
  'Reviews',
  'Settings',
  'PLATFORM_TABLORA',
  'PLATFORM_DELIVEROO',
  'PLATFORM_GLOVO',
  'PLATFORM_JUST_EAT',
  'PLATFORM_UBER_EAT',
  'New client',
  'totalorders',
  'Reply',
  'Accept',
  'Ready',
  'Livred',
  'PAYMENT_CREDIT_CARD',
  'PAYMENT_CASH',
  'PAYMENT_VOUCHER',
  'PAYMENT_NONE',
  'payment.method',
  'Enabled',
  'Sales',
  'Restaurant',
  'Item',
  'AVG',
  'Promo',
  'New Client',
  'Personal Information',
  'Ticket',
  'Security',
  'Title',
  'Company',
  'Phone',
  'Address',
  'Street',
  'City',
  'All',
  'Available',
  'noInvoice',
  'Unavailable',
  'Country',
  'Postcode',
  'Web Login',
  'Tablet Login',
  'Web Password',
  'Tablet Password',
  'Save Changes',
  'Delevery instruction',
  'Preparation time',
  'Pause',
  'Auto Acceptation',
  'Platform',
];

describe('message catalogues', () => {
  it('hold exactly the published ids, in both languages', () => {
    expect(Object.keys(messagesEn)).toEqual(catalogueIds);
    expect(Object.keys(messagesFr)).toEqual(catalogueIds);
  });

  it('have no empty text', () => {
    for (const catalogue of [messagesEn, messagesFr]) {
      for (const text of Object.values(catalogue)) expect(text.trim()).not.toBe('');
    }
  });

  it.each([
    ['security.password.incorrect', ' 👋  Incorrect password or email !', ' 👋  Mot de passe ou Email incorrect !'],
    ['security.text', 'Please sign-in to your account and start the adventure', "Veuillez vous connecter à votre compte afin de commencer l'aventure"],
    ['Show', 'Afficher', 'Afficher'],
    ['FAILED', 'Failed', 'Failed'],
    ['FINISHED', 'Finished', 'Finished'],
    ['Enabled', 'Enabled', 'Enabled'],
    ['Ready', 'Ready', 'Pret'],
    ['READY_FOR_PICKUP', 'Ready', 'Prêt'],
    ['SCHEDULED_ORDER_ACCEPTED', 'SCHEDULED_ORDER_ACCEPTED', 'Planifier'],
    ['totalorders', '{order} orders', '{order} commandes'],
    ['Postcode', 'Zip Code', 'Code postal'],
    ['New Client', 'New Client', 'Nouveaux clients'],
    ['New client', 'New client', 'Nouveau client'],
  ] as const)('read %s as %j in English and %j in French', (id, english, french) => {
    expect(messagesEn[id]).toBe(english);
    expect(messagesFr[id]).toBe(french);
  });
});
