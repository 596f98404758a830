import { useLayoutEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useLocation, useNavigate } from 'react-router-dom';
import { homeActiveTab } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { bannerHeightVar } from '../../frame/layouts/frame-slots';
import { defaultTicks } from '../poller/ticks';
import styles from './NewOrderBanner.module.css';
import { useBlinkingTitle } from './use-blinking-title';

const BOARD_PATH = '/home';

/** One tap opens the board's waiting orders, from whichever screen is shown. */
export default function NewOrderBanner({ count }: { count: number }) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const button = useRef<HTMLButtonElement>(null);
  // On the worker's ticks: a hidden tab is when the title matters most.
  useBlinkingTitle(count, intl.formatMessage({ id: 'takeover.title' }, { count }), defaultTicks());

  // The bars and the page make room below the banner, so no control of theirs lies under it; a narrow window may wrap its text.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const element = button.current;
    const room = () => root.setProperty(bannerHeightVar, `${element?.offsetHeight ?? 0}px`);
    room();
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(room) : undefined;
    if (element) resizes?.observe(element);
    return () => {
      resizes?.disconnect();
      root.removeProperty(bannerHeightVar);
    };
  }, []);

  const open = () => {
    dispatch(homeActiveTab('created'));
    if (pathname !== BOARD_PATH) navigate(BOARD_PATH);
  };

  return (
    <button ref={button} type="button" className={styles.banner} onClick={open}>
      {intl.formatMessage({ id: 'takeover.banner' }, { count })}
    </button>
  );
}
