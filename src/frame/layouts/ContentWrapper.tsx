/*
 * Links a route's meta to the layout state and draws the page in the content area. An effect
 * dispatches the meta values on arrival and sets defaults on departure, while the width and the
 * search text are read back from the store to style the area and cover it.
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import type { ContentWrapperProps } from '../../core/router/layout-props';
import { handleContentWidth, handleMenuCollapsed, handleMenuHidden } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import styles from './ContentWrapper.module.css';

/**
 * A name not listed here, such as 'none', gives undefined and so no animation class.
 */
const animations: Record<string, string | undefined> = {
  fadeIn: styles.fadeIn,
  fadeInLeft: styles.fadeInLeft,
  zoomIn: styles.zoomIn,
};

/** Applies the route's layout values while its page is shown, and puts the page in the content area. */
export function ContentWrapper({ transition, meta, className, children }: ContentWrapperProps) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const contentWidth = useAppSelector((state) => state.layout.contentWidth);
  const searching = useAppSelector((state) => state.navbar.query !== '');
  // Taken out as single values so the effect depends on them and not on the meta object, which may
  // be a new one with equal content.
  const metaWidth = meta?.contentWidth;
  const metaCollapsed = meta?.menuCollapsed;
  const metaHidden = meta?.menuHidden;

  useEffect(() => {
    if (metaWidth) dispatch(handleContentWidth(metaWidth));
    if (metaCollapsed !== undefined) dispatch(handleMenuCollapsed(metaCollapsed));
    if (metaHidden !== undefined) dispatch(handleMenuHidden(metaHidden));
    // When the values change, this runs with the old ones before the new ones are dispatched. Only
    // a truthy value is undone: a menuHidden of false is applied on arrival but needs no reset.
    return () => {
      if (metaWidth) dispatch(handleContentWidth('full'));
      if (metaCollapsed) dispatch(handleMenuCollapsed(false));
      if (metaHidden) dispatch(handleMenuHidden(false));
    };
  }, [dispatch, metaWidth, metaCollapsed, metaHidden]);

  const classes = [styles.content, contentWidth === 'boxed' && styles.boxed, className].filter(Boolean).join(' ');
  return (
    <div className={classes} data-width={contentWidth}>
      {searching ? <div className={styles.overlay} aria-hidden data-search-overlay="" /> : null}
      {/* Keyed by path, so each page plays the entry animation anew. */}
      <div key={pathname} className={animations[transition]} data-transition={transition || 'none'}>
        {children}
      </div>
    </div>
  );
}
