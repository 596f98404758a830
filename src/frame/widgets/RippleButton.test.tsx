/*
 * Tests the wave colour rule from a table, then the button that uses it. Fake timers make the end
 * of a wave exact, and the remaining cases cover the disabled and loading states and the default
 * button type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RippleButton } from './RippleButton';
import { rippleColor } from './ripple-color';

describe('rippleColor', () => {
  // Filled buttons get a white wave, outlined and flat ones a tint of their colour. A flat name
  // together with outline gets the same grey as the unknown "mauve".
  it.each([
    ['primary', false, 'rgba(255, 255, 255, .5)'],
    ['danger', false, 'rgba(255, 255, 255, .5)'],
    ['primary', true, 'rgba(115, 103, 240, .2)'],
    ['success', true, 'rgba(40, 199, 111, .2)'],
    ['flat-danger', false, 'rgba(234, 84, 85, .2)'],
    ['flat-info', false, 'rgba(0, 207, 232, .2)'],
    ['flat-danger', true, 'rgba(130, 134, 139, .2)'],
    ['mauve', true, 'rgba(130, 134, 139, .2)'],
  ])('gives %s (outline %s) a wave of %s', (color, outline, expected) => {
    expect(rippleColor(color, outline)).toBe(expected);
  });
});

describe('RippleButton', () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails midway, so later tests do not hang on a
    // stopped one.
    vi.useRealTimers();
  });

  // Waves are hidden from assistive technology and have no role, so they are found by their data
  // attribute.
  function waves() {
    return document.querySelectorAll('[data-ripple]');
  }

  it('sends a wave from the press that fades after its length', () => {
    vi.useFakeTimers();
    const onPointerDown = vi.fn();
    render(
      <RippleButton during={300} onPointerDown={onPointerDown}>
        Accepter
      </RippleButton>,
    );
    const button = screen.getByRole('button', { name: 'Accepter' });
    fireEvent.pointerDown(button, { clientX: 10, clientY: 5 });
    fireEvent.pointerDown(button, { clientX: 20, clientY: 5 });
    expect(waves()).toHaveLength(2);
    expect(onPointerDown).toHaveBeenCalledTimes(2);
    // Both presses happen at the same fake instant, so both waves last through 299 ms and go
    // together at 300.
    act(() => vi.advanceTimersByTime(299));
    expect(waves()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(waves()).toHaveLength(0);
  });

  it('sends no wave while disabled', () => {
    render(<RippleButton disabled>Accepter</RippleButton>);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Accepter' }));
    expect(waves()).toHaveLength(0);
  });

  it('shows a spinner while loading and stays pressable', () => {
    const onClick = vi.fn();
    render(
      <RippleButton loading onClick={onClick}>
        Connexion
      </RippleButton>,
    );
    const button = screen.getByRole('button', { name: 'Connexion' });
    // Loading is announced through aria-busy but does not disable, so the click below must still
    // arrive.
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is a plain button unless told to submit', () => {
    // Cancelling the event keeps the form from really being sent.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <RippleButton>Plain</RippleButton>
        <RippleButton type="submit">Send</RippleButton>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Plain' }));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
