/*
 * Renders a tab button that opens a side panel, where each control changes the frame's look at
 * once. Choices leave by four routes: the skin goes to the skin provider, content width, direction
 * and menu state go to the store, bar and footer settings go to the frame options, and transition
 * and layout type go to callbacks in the props. Panel keeps no copy of these values; it shows the
 * current ones and reports changes. Only the open state lives here, in Customizer, and Slide
 * handles focus and Escape while the panel is mounted.
 */
import { Settings, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import type { LayoutType } from '../../core/theme';
import { handleContentWidth, handleMenuCollapsed, handleMenuHidden, handleRtl } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { MessageId } from '../intl/messages-en';
import { breakpoints } from '../layouts/breakpoints';
import { navbarColours, type FooterType, type FrameOptionsState, type NavbarType } from '../layouts/frame-options';
import type { Skin } from '../skin/skin';
import { useSkin } from '../skin/SkinProvider';
import { Switch } from '../widgets/Switch';
import styles from './Customizer.module.css';

/**
 * One option of a radio row: the value is compared with the current setting and handed back on
 * choice, and the label is text already translated.
 */
interface Choice<Value extends string> {
  value: Value;
  label: string;
}

/**
 * A controlled radio group: it stores nothing, so a click shows only after the caller passes the
 * new value back. The type parameter ties the choices to onChange, so a caller receives one of its
 * own values without a cast. The legend gives the fieldset its accessible name.
 */
function RadioRow<Value extends string>({
  title,
  name,
  choices,
  value,
  onChange,
}: {
  title: string;
  /**
   * Shared by the radios of one row and different in each row, because the browser treats radios
   * of the same name as one group.
   */
  name: string;
  choices: Choice<Value>[];
  /**
   * A plain string, so it may be a value that the choices lack; then no radio is checked, as with
   * 'semi-dark' against the three skins offered outside the vertical layout.
   */
  value: string;
  onChange(value: Value): void;
}) {
  return (
    <fieldset className={styles.section}>
      <legend className={styles.title}>{title}</legend>
      <div className={styles.radios}>
        {choices.map((choice) => (
          <label key={choice.value} className={styles.radio}>
            <input type="radio" name={name} value={choice.value} checked={value === choice.value} onChange={() => onChange(choice.value)} />
            {choice.label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

const Rule = () => <hr className={styles.rule} />;

/**
 * Labels are message ids, not text, so the table can stand outside the component and be translated
 * at each render. Choosing 'customizer.zoomIn' sends 'zoomIn' to setTransition.
 */
const transitions: { value: string; label: MessageId }[] = [
  { value: 'fadeIn', label: 'customizer.fade' },
  { value: 'fadeInLeft', label: 'customizer.fadeInLeft' },
  { value: 'zoomIn', label: 'customizer.zoomIn' },
  { value: 'none', label: 'customizer.none' },
];

/**
 * Customizer uses the width itself to decide whether to show anything and passes the other props
 * on to Panel.
 */
interface CustomizerProps {
  kind: LayoutType;
  width: number;
  transition: string;
  setTransition(transition: string): void;
  setLayoutType(type: LayoutType): void;
  options: FrameOptionsState;
}

/**
 * The controls of the open panel. A vertical layout gets four extras: the semi-dark skin, the
 * collapse switch, the bar colours and the hidden bar type. Changing the layout type changes kind,
 * and with it this set of choices.
 */
function Panel({ kind, transition, setTransition, setLayoutType, options, onClose }: Omit<CustomizerProps, 'width'> & { onClose(): void }) {
  const dispatch = useAppDispatch();
  const layout = useAppSelector((state) => state.layout);
  const { skin, setSkin } = useSkin();
  // Ties the label to its select by an id that no other mounted component shares.
  const transitionId = useId();
  const vertical = kind === 'vertical';
  const intl = useIntl();
  const text = (id: MessageId) => intl.formatMessage({ id });

  // Spreading an empty array adds no entry, so a horizontal layout has three skins and a vertical
  // one four. The const assertion keeps 'semi-dark' a literal type.
  const skinChoices: Choice<Skin>[] = [
    { value: 'light', label: text('customizer.light') },
    { value: 'bordered', label: text('customizer.bordered') },
    { value: 'dark', label: text('customizer.dark') },
    ...(vertical ? [{ value: 'semi-dark' as const, label: text('customizer.semiDark') }] : []),
  ];
  // Both layouts edit the same navbarType option. The horizontal one titles the row as the menu
  // type and leaves out 'hidden'.
  const navbarTypes: Choice<NavbarType>[] = [
    { value: 'floating', label: text('customizer.floating') },
    { value: 'sticky', label: text('customizer.sticky') },
    { value: 'static', label: text('customizer.static') },
    ...(vertical ? [{ value: 'hidden' as const, label: text('customizer.hidden') }] : []),
  ];
  const footerTypes: Choice<FooterType>[] = [
    { value: 'sticky', label: text('customizer.sticky') },
    { value: 'static', label: text('customizer.static') },
    { value: 'hidden', label: text('customizer.hidden') },
  ];

  // The mark data-autofocus on the close button is what Slide looks for when it mounts, so the two
  // must keep the same name. A colour key serves as the button's accessible name, as the value set
  // and as part of a CSS variable: 'danger' is painted with --color-danger, so each key in
  // navbarColours needs such a variable.
  return (
    <>
      <div className={styles.header}>
        <div>
          <h4 className={styles.heading}>{text('customizer.title')}</h4>
          <p className={styles.subtitle}>{text('customizer.subtitle')}</p>
        </div>
        <button type="button" className={styles.close} aria-label={text('customizer.close')} onClick={onClose} data-autofocus="">
          <X size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.body}>
        <RadioRow title={text('customizer.skin')} name="skin" choices={skinChoices} value={skin} onChange={setSkin} />
        <RadioRow
          title={text('customizer.contentWidth')}
          name="content-width"
          choices={[
            { value: 'full', label: text('customizer.fullWidth') },
            { value: 'boxed', label: text('customizer.boxed') },
          ]}
          value={layout.contentWidth}
          onChange={(value) => dispatch(handleContentWidth(value))}
        />
        <Switch
          spread
          className={styles.switch}
          label={text('customizer.rtl')}
          checked={layout.isRTL}
          onChange={(value) => dispatch(handleRtl(value))}
        />
        <div className={styles.section}>
          <label className={styles.title} htmlFor={transitionId}>
            {text('customizer.routerTransition')}
          </label>
          <select id={transitionId} className={styles.select} value={transition} onChange={(event) => setTransition(event.target.value)}>
            {transitions.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {text(choice.label)}
              </option>
            ))}
          </select>
        </div>
        <Rule />
        <RadioRow
          title={text('customizer.menuLayout')}
          name="menu-layout"
          choices={[
            { value: 'vertical', label: text('customizer.vertical') },
            { value: 'horizontal', label: text('customizer.horizontal') },
          ]}
          value={kind}
          onChange={setLayoutType}
        />
        {vertical ? (
          <Switch
            spread
            className={styles.switch}
            label={text('customizer.menuCollapsed')}
            checked={layout.menuCollapsed}
            onChange={(value) => dispatch(handleMenuCollapsed(value))}
          />
        ) : null}
        <Switch
          spread
          className={styles.switch}
          label={text('customizer.menuHidden')}
          checked={layout.menuHidden}
          onChange={(value) => dispatch(handleMenuHidden(value))}
        />
        <Rule />
        {vertical ? (
          <fieldset className={styles.section}>
            <legend className={styles.title}>{text('customizer.navbarColor')}</legend>
            <div className={styles.colours}>
              {navbarColours.map((colour) => (
                <button
                  key={colour}
                  type="button"
                  aria-label={colour}
                  aria-pressed={options.navbarColour === colour}
                  className={styles.colour}
                  style={{ background: `var(--color-${colour})` }}
                  onClick={() => options.setNavbarColour(colour)}
                />
              ))}
            </div>
          </fieldset>
        ) : null}
        <RadioRow
          title={text(vertical ? 'customizer.navbarType' : 'customizer.menuType')}
          name="navbar-type"
          choices={navbarTypes}
          value={options.navbarType}
          onChange={options.setNavbarType}
        />
        <Rule />
        <RadioRow
          title={text('customizer.footerType')}
          name="footer-type"
          choices={footerTypes}
          value={options.footerType}
          onChange={options.setFooterType}
        />
      </div>
    </>
  );
}

function Slide({ children, onClose }: { children: ReactNode; onClose(): void }) {
  const intl = useIntl();
  const panel = useRef<HTMLElement>(null);
  // The empty dependency list moves focus once, on opening. Running it again after later renders
  // would pull focus away from the control being used. Without a marked element, focus stays where
  // it was.
  useEffect(() => {
    panel.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  }, []);
  return (
    <aside
      ref={panel}
      className={styles.panel}
      aria-label={intl.formatMessage({ id: 'customizer.title' })}
      onKeyDown={(event) => {
        // Key events bubble up from the controls inside, so Escape closes the panel while focus is
        // within it, not from elsewhere on the page.
        if (event.key === 'Escape') onClose();
      }}
    >
      {children}
    </aside>
  );
}

/** A panel for trying the frame's look live; wide screens only. */
export function Customizer({ width, ...props }: CustomizerProps) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const tab = useRef<HTMLButtonElement>(null);
  // This return has to stay below the hooks, which must run in the same order at any width. The
  // open state survives it while the component stays mounted: a panel open at 1280 px disappears
  // at 767 and is open again once the window widens.
  if (width < breakpoints.customizer) return null;
  // Closing unmounts the element that holds focus, so focus is handed to the tab, which stays
  // rendered beside the panel. The cross and Escape both come through here.
  const close = () => {
    setOpen(false);
    tab.current?.focus();
  };
  // Passing undefined removes data-open altogether; a plain false would be written as the text
  // "false" and still match a [data-open] selector.
  return (
    <div className={styles.customizer} data-open={open || undefined}>
      <button
        ref={tab}
        type="button"
        className={styles.tab}
        aria-label={intl.formatMessage({ id: 'customizer.title' })}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <Settings size={14} className={styles.cog} aria-hidden />
      </button>
      {open ? (
        <Slide onClose={close}>
          <Panel {...props} onClose={close} />
        </Slide>
      ) : null}
    </div>
  );
}
