/*
 * Tests number stepping at two levels. The pure rules are run from a table of values and bounds,
 * then the component is driven by clicks, keys and change events to see that it applies them and
 * reports each new value. The expected call counts include the report the component makes when it
 * is first drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '../../test/render';
import { NumberInput } from './NumberInput';
import { stepDown, stepUp } from './number-stepping';

const field = () => screen.getByRole('spinbutton');
const down = () => screen.getByRole('button', { name: 'Decrease' });
const up = () => screen.getByRole('button', { name: 'Increase' });

// A rule returns the next value, or null when the step is refused. A step that would overshoot
// lands on the bound: 2 down by 3 with min 1 gives 1, not -1. Wrapping needs a finite bound to
// jump to, so with max at Infinity it stops at min.
describe('stepping rules', () => {
  it.each([
    ['down inside the range', stepDown, 5, { min: 1, max: 10, step: 1, wrap: false }, 4],
    ['down past min without wrap stops at min', stepDown, 2, { min: 1, max: 10, step: 3, wrap: false }, 1],
    ['down at min without wrap is refused', stepDown, 1, { min: 1, max: 10, step: 1, wrap: false }, null],
    ['down past min with wrap jumps to max', stepDown, 1, { min: 1, max: 5, step: 1, wrap: true }, 5],
    ['down past min with wrap but no max stops at min', stepDown, 1, { min: 1, max: Infinity, step: 1, wrap: true }, 1],
    ['up past max without wrap stops at max', stepUp, 9, { min: 1, max: 10, step: 3, wrap: false }, 10],
    ['up at max without wrap is refused', stepUp, 10, { min: 1, max: 10, step: 1, wrap: false }, null],
    ['up past max with wrap jumps to min', stepUp, 5, { min: 1, max: 5, step: 1, wrap: true }, 1],
    ['up with no max keeps going', stepUp, 1000, { min: 1, max: Infinity, step: 5, wrap: false }, 1005],
  ])('%s', (_case, rule, value, bounds, expected) => {
    expect(rule(value, bounds)).toBe(expected);
  });
});

describe('NumberInput', () => {
  // 0 counts as no value, so the default min of 1 is used and reported without any user action.
  it('starts at min when built with 0, and says so at once', () => {
    const onChange = vi.fn();
    renderWithProviders(<NumberInput value={0} onChange={onChange} />);
    expect(field()).toHaveValue(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(1);
    expect(down()).toBeDisabled();
  });

  it('stops at max and then refuses to step up', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onIncrement = vi.fn();
    // 9 plus 3 would be 12, so the step ends at 10; onIncrement is given the 9 from before the
    // step, onChange the 10 after it.
    renderWithProviders(<NumberInput value={9} max={10} step={3} onChange={onChange} onIncrement={onIncrement} />);
    await user.click(up());
    expect(field()).toHaveValue(10);
    expect(onIncrement).toHaveBeenCalledWith(9);
    expect(onChange).toHaveBeenLastCalledWith(10);
    expect(up()).toBeDisabled();
  });

  it('wraps from min to max when stepping down', async () => {
    const user = userEvent.setup();
    const onDecrement = vi.fn();
    renderWithProviders(<NumberInput value={1} min={1} max={5} wrap onDecrement={onDecrement} />);
    // Wrapping keeps the button enabled at min, since a step down still has somewhere to go.
    expect(down()).toBeEnabled();
    await user.click(down());
    expect(field()).toHaveValue(5);
    expect(onDecrement).toHaveBeenCalledWith(1);
  });

  it('steps with the arrow keys and swallows every other key', async () => {
    const user = userEvent.setup();
    renderWithProviders(<NumberInput value={3} />);
    await user.click(field());
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(field()).toHaveValue(5);
    await user.keyboard('{ArrowDown}');
    expect(field()).toHaveValue(4);
    // None of these keys may change the text, so the field keeps the 4 reached by two steps up and
    // one down.
    await user.keyboard('7{Backspace}-');
    expect(field()).toHaveValue(4);
  });

  it('lets Tab leave the field', async () => {
    const user = userEvent.setup();
    renderWithProviders(<NumberInput value={3} />);
    await user.click(field());
    await user.tab();
    expect(up()).toHaveFocus();
  });

  it.each([
    ['disabled', { disabled: true }],
    ['read-only', { readonly: true }],
  ])('does not step when %s', async (_case, props) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderWithProviders(<NumberInput value={3} {...props} onChange={onChange} />);
    expect(down()).toBeDisabled();
    expect(up()).toBeDisabled();
    // The key event is sent straight to the field, so the lock is tested even where a user could
    // not focus it.
    fireEvent.keyDown(field(), { key: 'ArrowUp', keyCode: 38 });
    await user.click(up());
    expect(field()).toHaveValue(3);
    // The single call is the report of the starting value 3.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Typed or pasted values are not held to the bounds: 99 passes a max of 10, and an empty field
  // counts as 0.
  it.each([
    ['a number', '42', 42],
    ['a number beyond max', '99', 99],
    ['nothing', '', 0],
  ])('takes pasted text: %s', (_case, text, expected) => {
    const onChange = vi.fn();
    renderWithProviders(<NumberInput value={3} max={10} onChange={onChange} />);
    fireEvent.change(field(), { target: { value: text } });
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});
