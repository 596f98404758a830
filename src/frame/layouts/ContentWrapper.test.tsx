/*
 * Checks how ContentWrapper carries a route's layout values into the store and out again. Toggled
 * mounts the wrapper and removes it at a click, so one test sees both the effect and its cleanup.
 * Further tests render the wrapper directly for the transition attribute and the search overlay.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import type { RouteMeta } from '../../core/router/route-record';
import { handleContentWidth, handleSearchQuery } from '../../core/store/actions';
import { ContentWrapper } from './ContentWrapper';
import { renderFrame } from './frame-fixture';

/**
 * Removes only the wrapper, while the surrounding frame and store live on to be inspected
 * afterwards.
 */
function Toggled({ meta }: { meta: RouteMeta }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown ? (
        <ContentWrapper layout="VerticalLayout" transition="fadeIn" meta={meta}>
          <p>page</p>
        </ContentWrapper>
      ) : null}
    </>
  );
}

describe('the route content wrapper', () => {
  it('applies the meta layout values while the page is shown and undoes them when it goes', async () => {
    const { store, user } = renderFrame(<Toggled meta={{ contentWidth: 'boxed', menuCollapsed: true, menuHidden: true }} />);
    expect(store.getState().layout).toMatchObject({ contentWidth: 'boxed', menuCollapsed: true, menuHidden: true });
    expect(screen.getByText('page').closest('[data-width]')).toHaveAttribute('data-width', 'boxed');

    await user.click(screen.getByRole('button', { name: 'leave' }));
    // Leaving sets fixed defaults, not the values from before the page; the stored collapse flag
    // follows.
    expect(store.getState().layout).toMatchObject({ contentWidth: 'full', menuCollapsed: false, menuHidden: false });
    expect(window.localStorage.getItem('menuCollapsed')).toBe('false');
  });

  it('leaves flags alone when the meta set them false, and the width when it set none', async () => {
    // Set before rendering, because a new store takes its starting collapse flag from storage.
    window.localStorage.setItem('menuCollapsed', 'true');
    const { store, user } = renderFrame(<Toggled meta={{ menuHidden: false }} />);
    act(() => {
      // The width changes after mounting and the meta names none, so the cleanup must leave
      // 'boxed' alone.
      store.dispatch(handleContentWidth('boxed'));
    });
    await user.click(screen.getByRole('button', { name: 'leave' }));
    expect(store.getState().layout).toMatchObject({ contentWidth: 'boxed', menuCollapsed: true, menuHidden: false });
  });

  // An empty transition is shown as 'none', so the attribute always has a readable value.
  it.each([
    ['fadeInLeft', 'fadeInLeft'],
    ['none', 'none'],
    ['', 'none'],
  ])('plays the transition %j as %s', (transition, shown) => {
    renderFrame(
      <ContentWrapper layout="VerticalLayout" transition={transition}>
        <p>page</p>
      </ContentWrapper>,
    );
    expect(screen.getByText('page').parentElement).toHaveAttribute('data-transition', shown);
  });

  it('covers the page while a search text is typed', () => {
    const { store, container } = renderFrame(
      <ContentWrapper layout="VerticalLayout" transition="none">
        <p>page</p>
      </ContentWrapper>,
    );
    expect(container.querySelector('[data-search-overlay]')).toBeNull();
    act(() => {
      store.dispatch(handleSearchQuery('burger'));
    });
    expect(container.querySelector('[data-search-overlay]')).not.toBeNull();
  });
});
