/*
 * Calls the style functions directly, without rendering a picker, and checks the colours they
 * return for options, chips and the field. The state objects are cut down to what those functions
 * read, so a style that starts reading another property needs it added to the helpers here.
 */
import type { CSSObjectWithLabel } from 'react-select';
import { colouredStyles, type ColouredOption } from './picker-styles';

const uber: ColouredOption = { value: 'PLATFORM_UBER_EAT', label: 'Uber Eat', color: '#06C167' };
const glovo: ColouredOption = { value: 'PLATFORM_GLOVO', label: 'Glovo', color: '#FFC244' };

/**
 * The second parameter of each style function is its state; taking the type from there keeps these
 * in step with colouredStyles.
 */
type OptionState = Parameters<NonNullable<typeof colouredStyles.option>>[1];
type ChipState = Parameters<NonNullable<typeof colouredStyles.multiValue>>[1];
type FieldState = Parameters<NonNullable<typeof colouredStyles.control>>[1];

/**
 * The cast hides the many properties react-select would supply. Flags come last, so they override
 * the resting defaults.
 */
function state(data: ColouredOption, flags: Partial<Pick<OptionState, 'isSelected' | 'isFocused'>> = {}): OptionState {
  return { data, isSelected: false, isFocused: false, isDisabled: false, ...flags } as OptionState;
}

const chip = (data: ColouredOption) => ({ data }) as ChipState;

/**
 * Being empty, it shows that the expected values come from the styles themselves.
 */
const base = {} as CSSObjectWithLabel;

describe('the colours of the picker options', () => {
  // Being picked outranks being under the pointer, so the third case keeps the full fill. The tint
  // is the hex colour split into channels: 06, C1 and 67 are 6, 193 and 103.
  it.each([
    ['a picked dark option', uber, { isSelected: true }, { backgroundColor: '#06C167', color: 'white' }],
    ['a picked light option', glovo, { isSelected: true }, { backgroundColor: '#FFC244', color: 'black' }],
    ['a picked option under the pointer', uber, { isSelected: true, isFocused: true }, { backgroundColor: '#06C167', color: 'white' }],
    ['an option under the pointer', uber, { isFocused: true }, { backgroundColor: 'rgba(6, 193, 103, 0.1)', color: '#06C167' }],
    ['a resting option', glovo, {}, { backgroundColor: undefined, color: '#FFC244' }],
  ])('%s', (_, option, flags, expected) => {
    expect(colouredStyles.option!(base, state(option, flags))).toMatchObject(expected);
  });

  it('draws a chip in half its colour, with its text and cross in the full colour, the cross filled when hovered', () => {
    expect(colouredStyles.multiValue!(base, chip(uber))).toMatchObject({ backgroundColor: 'rgba(6, 193, 103, 0.5)' });
    expect(colouredStyles.multiValueLabel!(base, chip(uber))).toMatchObject({ color: '#06C167' });
    expect(colouredStyles.multiValueRemove!(base, chip(uber))).toMatchObject({
      color: '#06C167',
      ':hover': { backgroundColor: '#06C167', color: 'black' },
    });
  });

  it('keeps the field white whatever the skin', () => {
    expect(colouredStyles.control!(base, { isFocused: false } as FieldState)).toMatchObject({ backgroundColor: 'white' });
  });
});
