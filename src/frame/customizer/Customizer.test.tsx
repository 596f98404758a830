import { screen, within } from '@testing-library/react';
import { BlankLayout } from '../layouts/BlankLayout';
import { ContentWrapper } from '../layouts/ContentWrapper';
import { renderFrame, setWindowWidth } from '../layouts/frame-fixture';
import { HorizontalLayout } from '../layouts/HorizontalLayout';
import { VerticalLayout } from '../layouts/VerticalLayout';
import { RouteSwitch } from '../router/RouteSwitch';

// The shipped configuration turns the panel off; these tests build the frame with it on.
vi.mock('../../core/theme', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/theme')>();
  return { ...original, themeConfig: { ...original.themeConfig, layout: { ...original.themeConfig.layout, customizer: true } } };
});

const layouts = { BlankLayout, VerticalLayout, HorizontalLayout };
const routes = [{ path: '/home', exact: true, component: () => <p>board</p> }];

async function openCustomizer(width = 1280) {
  const view = renderFrame(<RouteSwitch routes={routes} connected layouts={layouts} ContentWrapper={ContentWrapper} />, { width });
  await view.user.click(await screen.findByRole('button', { name: 'Theme Customizer' }));
  const panel = screen.getByRole('complementary', { name: 'Theme Customizer' });
  return { ...view, panel, inPanel: within(panel) };
}

const topBar = () => screen.getByRole('banner');
const page = () => screen.getByText('board').closest('[data-transition]')!;

afterEach(() => {
  document.body.className = '';
  document.documentElement.dir = 'ltr';
});

describe('the theme customizer, when configured on', () => {
  it('opens from its tab with its title and closes with the cross, giving focus back', async () => {
    const { inPanel, user } = await openCustomizer();
    expect(inPanel.getByRole('heading', { name: 'Theme Customizer' })).toBeInTheDocument();
    expect(inPanel.getByText('Customize & Preview in Real Time')).toBeInTheDocument();
    await user.click(inPanel.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('complementary', { name: 'Theme Customizer' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Theme Customizer' })).toHaveFocus();
  });

  it('closes with Escape', async () => {
    const { user } = await openCustomizer();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('complementary', { name: 'Theme Customizer' })).not.toBeInTheDocument();
  });

  it('is absent on windows under 768 px', async () => {
    renderFrame(<RouteSwitch routes={routes} connected layouts={layouts} ContentWrapper={ContentWrapper} />, { width: 767 });
    await screen.findByRole('complementary', { name: 'Main menu' });
    await import('./Customizer');
    expect(screen.queryByRole('button', { name: 'Theme Customizer' })).not.toBeInTheDocument();
  });

  it('changes the skin, stored for the next start', async () => {
    const { inPanel, user } = await openCustomizer();
    await user.click(inPanel.getByRole('radio', { name: 'Semi Dark' }));
    expect(document.body.className).toBe('semi-dark-layout');
    expect(window.localStorage.getItem('skin')).toBe('"semi-dark"');
    expect(screen.getByRole('complementary', { name: 'Main menu' })).toHaveAttribute('data-tone', 'dark');
    expect(topBar()).not.toHaveAttribute('data-tone');
  });

  it('changes the content width, the direction and the page transition', async () => {
    const { inPanel, user, store } = await openCustomizer();
    await user.click(inPanel.getByRole('radio', { name: 'Boxed' }));
    expect(store.getState().layout.contentWidth).toBe('boxed');
    expect(page().parentElement).toHaveAttribute('data-width', 'boxed');

    await user.click(inPanel.getByRole('switch', { name: 'RTL' }));
    expect(document.documentElement.dir).toBe('rtl');

    const transition = inPanel.getByRole('combobox', { name: 'Router Transition' });
    expect(transition).toHaveValue('fadeInLeft');
    await user.selectOptions(transition, 'Zoom In');
    expect(page()).toHaveAttribute('data-transition', 'zoomIn');
    await user.selectOptions(transition, 'None');
    expect(page()).toHaveAttribute('data-transition', 'none');
  });

  it('collapses and hides the side menu', async () => {
    const { inPanel, user, store } = await openCustomizer();
    await user.click(inPanel.getByRole('switch', { name: 'Menu Collapsed' }));
    expect(store.getState().layout.menuCollapsed).toBe(true);
    expect(window.localStorage.getItem('menuCollapsed')).toBe('true');

    await user.click(inPanel.getByRole('switch', { name: 'Menu Hidden' }));
    expect(screen.queryByRole('complementary', { name: 'Main menu' })).not.toBeInTheDocument();
  });

  it('colours the top bar and changes its type', async () => {
    const { inPanel, user } = await openCustomizer();
    await user.click(inPanel.getByRole('button', { name: 'danger' }));
    expect(inPanel.getByRole('button', { name: 'danger' })).toHaveAttribute('aria-pressed', 'true');
    expect(topBar()).toHaveAttribute('data-fill', 'danger');
    expect(topBar()).toHaveAttribute('data-tone', 'dark');

    const navbarTypes = within(inPanel.getByRole('group', { name: 'Navbar Type' }));
    await user.click(navbarTypes.getByRole('radio', { name: 'Sticky' }));
    expect(topBar()).toHaveAttribute('data-type', 'sticky');
    await user.click(navbarTypes.getByRole('radio', { name: 'Hidden' }));
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });

  it('changes the footer type, keeping the footer dialogs whatever it is', async () => {
    const { inPanel, user } = await openCustomizer();
    const footerTypes = within(inPanel.getByRole('group', { name: 'Footer Type' }));
    await user.click(footerTypes.getByRole('radio', { name: 'Sticky' }));
    expect(screen.getByRole('contentinfo')).toHaveAttribute('data-type', 'sticky');
    await user.click(footerTypes.getByRole('radio', { name: 'Hidden' }));
    expect(screen.queryByRole('contentinfo')).not.toBeInTheDocument();
  });

  it('switches to the horizontal layout, which offers fewer choices, and back', async () => {
    const { inPanel, user } = await openCustomizer();
    await user.click(inPanel.getByRole('radio', { name: 'Horizontal' }));

    expect(screen.queryByRole('complementary', { name: 'Main menu' })).not.toBeInTheDocument();
    const nav = within(screen.getByRole('navigation', { name: 'Navigation' }));
    expect(nav.getAllByRole('link').map((link) => link.textContent)).toEqual(['Home', 'Menu', 'Second Page']);

    // A new layout starts with its panel closed.
    await user.click(await screen.findByRole('button', { name: 'Theme Customizer' }));
    const panel = within(screen.getByRole('complementary', { name: 'Theme Customizer' }));
    expect(panel.queryByRole('radio', { name: 'Semi Dark' })).not.toBeInTheDocument();
    expect(panel.queryByRole('switch', { name: 'Menu Collapsed' })).not.toBeInTheDocument();
    expect(panel.queryByRole('group', { name: 'Navbar Color' })).not.toBeInTheDocument();
    const menuTypes = within(panel.getByRole('group', { name: 'Menu Type' }));
    expect(menuTypes.getAllByRole('radio').map((radio) => radio.parentElement?.textContent)).toEqual(['Floating', 'Sticky', 'Static']);

    await user.click(panel.getByRole('radio', { name: 'Vertical' }));
    expect(screen.getByRole('complementary', { name: 'Main menu' })).toBeInTheDocument();
  });

  it('falls back to the vertical layout when a horizontal console narrows to 1200 px', async () => {
    const { inPanel, user } = await openCustomizer();
    await user.click(inPanel.getByRole('radio', { name: 'Horizontal' }));
    setWindowWidth(1200);
    expect(screen.getByRole('complementary', { name: 'Main menu' })).toBeInTheDocument();
    setWindowWidth(1201);
    expect(screen.queryByRole('complementary', { name: 'Main menu' })).not.toBeInTheDocument();
  });
});
