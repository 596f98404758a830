/*
 * Test helpers that draw a layout inside the store, service client, frame root and router it
 * expects. `renderFrame` sets the window's width and the account before it renders, then returns
 * the view, the fake service and a user for simulated input in one object.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import type { LayoutProps } from '../../core/router/layout-props';
import { getMe } from '../../core/store/actions';
import type { Account } from '../../service/result-types';
import { LocationDisplay, renderWithProviders } from '../../test/render';
import { fakeService } from '../../test/service-fixture';
import type { FrameSlots } from './frame-slots';
import { FrameRoot } from './FrameRoot';
import { companyAccount } from '../../test/context-fixture';

export const company: Account = companyAccount({ id: 'c1', name: 'Le Bon Burger', autoAccept: false, pause: false });

/**
 * Redefining the property alone tells nobody, so the resize event makes listeners such as
 * `useWindowWidth` read it again, and `act` applies their state changes before returning. The
 * width stays in force until it is set again.
 */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

export function layoutProps(overrides: Partial<LayoutProps> = {}): LayoutProps {
  return {
    layout: 'VerticalLayout',
    transition: 'fadeInLeft',
    setTransition: vi.fn(),
    setLayoutType: vi.fn(),
    activeItem: null,
    ...overrides,
  };
}

interface FrameOptions {
  route?: string;
  width?: number;
  account?: Account | null;
  slots?: FrameSlots;
}

/** Draws a layout as the console does: store, service client, skin, slots and a router at `route`. */
export function renderFrame(ui: ReactElement, { route = '/home', width = 1280, account = company, slots = {} }: FrameOptions = {}) {
  // Comes before the render because `useWindowWidth` takes its first value from `innerWidth`.
  setWindowWidth(width);
  const service = fakeService(() => ({ body: { data: null } }));
  // Passing null leaves the store without an account; leaving the option out gives `company`.
  if (account) service.store.dispatch(getMe(account));
  function Outer({ children }: { children: ReactNode }) {
    return (
      <service.Wrapper>
        <FrameRoot slots={slots}>{children}</FrameRoot>
      </service.Wrapper>
    );
  }
  const view = renderWithProviders(
    <>
      {ui}
      <LocationDisplay />
    </>,
    { route, wrapper: Outer },
  );
  return { ...view, ...service, user: userEvent.setup() };
}
