/*
 * Checks when the frame's parts appear: at once, at a touch, or after the orders. The hold and the
 * release are module state shared by the tests, and a release cannot be undone, so the test that
 * releases stands last.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { holdFramePartsAtStart, releaseFrameParts, useFramePartsShown } from './frame-parts';

describe('the frame’s menu, bar and footer', () => {
  it('are drawn at once when the page did not hold them', () => {
    expect(renderHook(() => useFramePartsShown()).result.current).toBe(true);
  });

  it('held at the start, come at the first touch even before the orders are in', () => {
    holdFramePartsAtStart();
    const { result } = renderHook(() => useFramePartsShown());
    expect(result.current).toBe(false);
    act(() => {
      window.dispatchEvent(new Event('pointerdown'));
    });
    expect(result.current).toBe(true);
  });

  it('held at the start, wait for the orders, and only the first frame waits', async () => {
    holdFramePartsAtStart();
    const first = renderHook(() => useFramePartsShown());
    expect(first.result.current).toBe(false);
    act(() => releaseFrameParts());
    // Releasing only queues the parts for an idle moment, so the change has to be waited for.
    await waitFor(() => expect(first.result.current).toBe(true));
    expect(renderHook(() => useFramePartsShown()).result.current).toBe(true);
  });
});
