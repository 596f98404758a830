/*
 * Drives the layout hook through window widths and menu choices, checking the type it reports
 * after each.
 */
import { act, renderHook } from '@testing-library/react';
import { useLayoutType } from './use-layout-type';

/**
 * The width must be set before the event, because the hook's listener reads `window.innerWidth`
 * when it runs.
 */
function resizeTo(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('layout type chosen on a window', () => {
  afterEach(() => {
    // The width is shared by the tests, so it is put back after each.
    window.innerWidth = 1024;
  });

  it('falls back to the side menu at once when the top menu is chosen below 1200 px, and returns when widened', () => {
    window.innerWidth = 1000;
    const { result } = renderHook(() => useLayoutType());
    // At 1000 px this choice is stored as vertical with horizontal remembered, which is what 1400
    // px brings back.
    act(() => result.current[1]('horizontal'));
    expect(result.current[0]).toBe('vertical');
    resizeTo(1400);
    expect(result.current[0]).toBe('horizontal');
    resizeTo(800);
    expect(result.current[0]).toBe('vertical');
  });

  it('keeps the side menu once chosen, even when the window is widened again', () => {
    window.innerWidth = 1000;
    const { result } = renderHook(() => useLayoutType());
    act(() => result.current[1]('horizontal'));
    // Choosing again starts a fresh state without `remembered`.
    act(() => result.current[1]('vertical'));
    resizeTo(1400);
    expect(result.current[0]).toBe('vertical');
  });

  it('shows the top menu at once when chosen on a wide window', () => {
    window.innerWidth = 1400;
    const { result } = renderHook(() => useLayoutType());
    act(() => result.current[1]('horizontal'));
    expect(result.current[0]).toBe('horizontal');
  });
});
