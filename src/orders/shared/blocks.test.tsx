/*
 * Renders the customer and fulfillment blocks and checks which name, phone, PIN, heading and
 * picture come out of each combination of data. Cases start from one base person and override the
 * fields under test by spreading. null and the empty string are tested apart, because the blocks
 * treat them differently.
 */
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../test/render';
import type { Person } from '../../service/result-types';
import { CustomerBlock } from './CustomerBlock';
import { FulfillmentBlock } from './FulfillmentBlock';

const client: Person = { fistName: 'jean', lastName: 'dupont', fakePhone: '0612345678', pinPhone: '4821' };

describe('CustomerBlock', () => {
  it('shows the short name, the phone in international form and the PIN', async () => {
    renderWithProviders(<CustomerBlock client={client} />);
    expect(screen.getByText('Jean D.')).toBeInTheDocument();
    // Awaited, since usePhoneFormat gives the number as written until its formatting module has
    // loaded; '0612345678' is then drawn again with the +33 prefix.
    expect(await screen.findByText('+33 6 12 34 56 78')).toBeInTheDocument();
    expect(screen.getByText('PIN: 4821')).toBeInTheDocument();
  });

  // null drops the whole line, while '' keeps the label with nothing after it. getByText trims the
  // text it compares, so a blank left behind the colon does not matter.
  it.each([
    ['null hides the PIN line', null, null],
    ['an empty PIN shows the label alone', '', 'PIN:'],
  ])('%s', (_case, pinPhone, shown) => {
    const { container } = renderWithProviders(<CustomerBlock client={{ ...client, pinPhone }} />);
    if (shown === null) expect(container).not.toHaveTextContent('PIN');
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('shows no phone line when the customer has no phone', () => {
    const { container } = renderWithProviders(<CustomerBlock client={{ ...client, fakePhone: null, pinPhone: null }} />);
    // Anchored at both ends, so the name must be the block's whole text: a leftover phone or PIN
    // line would fail it.
    expect(container).toHaveTextContent(/^Jean D\.$/);
  });

  it('shows the brand and "En cours" when there is no customer', () => {
    renderWithProviders(<CustomerBlock client={null} />);
    expect(screen.getByText('BRA')).toBeInTheDocument();
    expect(screen.getByText('En cours')).toBeInTheDocument();
  });
});

describe('FulfillmentBlock', () => {
  const ink = '#06c167';

  // The last column names the expected picture: 'rider' means the drawing, anything else is a
  // data-icon value. 'pickup' and 'Delivery_Table' show that case does not matter, and DRONE gets
  // the same heading and drawing as a missing type.
  it.each([
    ['pickup written in small letters', 'pickup', 'À emporter', 'PICKUP'],
    ['an outside courier', 'DELIVERY_THIRD_PARTY', 'Livraison tiers', 'DELIVERY_THIRD_PARTY'],
    ['a delivery by the platform', 'DELIVERY', 'Livraison', 'rider'],
    ['a table delivery', 'Delivery_Table', 'Livraison à table', 'DELIVERY_TABLE'],
    ['dining in', 'DINNING', 'Dîner', 'DINNING'],
    ['an unknown type', 'DRONE', 'En cours', 'rider'],
    ['no type', null, 'En cours', 'rider'],
  ])('without courier, shows the icon and heading of %s', (_case, type, heading, picture) => {
    const { container } = renderWithProviders(
      <FulfillmentBlock courser={null} fulfillmentType={type} fulfillmentComment="Porte 2" color={ink} />,
    );
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByText('Porte 2')).toBeInTheDocument();
    const icon = container.querySelector(picture === 'rider' ? '[data-drawing="rider"]' : `[data-icon="${picture}"]`);
    expect(icon).not.toBeNull();
    expect(icon).toHaveAttribute('height', '60');
    // Exactly one svg, so an icon and the rider drawing cannot be shown together.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    // The two pictures take the colour in different places: an icon on the stroke of its svg, the
    // drawing on the fill of its inner group.
    if (picture !== 'rider') expect(icon).toHaveAttribute('stroke', ink);
    else expect(icon?.querySelector('g')).toHaveAttribute('fill', ink);
  });

  const courier: Person = { fistName: 'Karim', lastName: 'Benali', fakePhone: '+33 7 00 11 22 33', pinPhone: null, picture: '/c/k.jpg' };

  it('shows the courier photo, first name only and phone', async () => {
    renderWithProviders(<FulfillmentBlock courser={courier} fulfillmentType="PICKUP" fulfillmentComment="x" color={ink} />);
    // This number is already in international form, so it reads the same before and after the
    // formatter loads.
    expect(await screen.findByText('+33 7 00 11 22 33')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'avatarImg' })).toHaveAttribute('src', '/c/k.jpg');
    expect(screen.getByText('Karim')).toBeInTheDocument();
    expect(screen.queryByText(/Benali/)).not.toBeInTheDocument();
    expect(screen.getByText('+33 7 00 11 22 33')).toBeInTheDocument();
    // The type is PICKUP, yet its heading is absent: a courier takes the place of the type's
    // heading.
    expect(screen.queryByText('À emporter')).not.toBeInTheDocument();
  });

  // null falls back to the drawing, while '' leaves both pictures out; the first name is shown
  // either way.
  it.each([
    ['no picture: the rider drawing', null, true],
    ['an empty picture: neither photo nor drawing', '', false],
  ])('for a courier with %s', (_case, picture, drawing) => {
    const { container } = renderWithProviders(
      <FulfillmentBlock courser={{ ...courier, picture }} fulfillmentType={null} fulfillmentComment={null} color={ink} />,
    );
    expect(screen.queryByRole('img', { name: 'avatarImg' })).not.toBeInTheDocument();
    expect(container.querySelector('[data-drawing="rider"]') !== null).toBe(drawing);
    expect(screen.getByText('Karim')).toBeInTheDocument();
  });
});
