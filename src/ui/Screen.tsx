import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import { IconButton } from './Button';
import { type ColorValue, toCss } from './color';
import { cx } from './cx';
import { ArrowBackIcon, CloseIcon } from './icons';
import { screenTitleAttribute, useRoute } from './navigation/Navigator';
import styles from './Screen.module.css';

export interface ScreenProps {
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  /** The body scrolls by itself (default). Pass false when a child scrolls (a pull-to-refresh list, a page view). */
  scroll?: boolean;
  /** Padding of the body in px (or CSS); none by default. */
  padding?: number | string;
  bodyRef?: Ref<HTMLDivElement>;
  className?: string;
  bodyStyle?: CSSProperties;
}

/**
 * A whole screen: optional app bar, a body, optional bottom bar. The safe-area
 * insets of the device are kept free: the app bar takes the top one (or the body
 * when there is no app bar), the bottom bar the bottom one.
 */
export function Screen({
  appBar,
  bottomBar,
  children,
  scroll = true,
  padding,
  bodyRef,
  className,
  bodyStyle,
}: ScreenProps) {
  const bodyClass = [
    styles.body,
    scroll && styles.scroll,
    !appBar && styles.safeTop,
    !bottomBar && styles.safeBottom,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cx(styles.screen, className)}>
      {appBar}
      <div
        ref={bodyRef}
        className={bodyClass}
        style={{ ...(padding !== undefined ? { padding } : {}), ...bodyStyle }}
      >
        {children}
      </div>
      {bottomBar}
    </div>
  );
}

export interface AppBarProps {
  title?: ReactNode;
  /**
   * The leading button: "auto" shows Back (or Close in a full-screen dialog)
   * on any screen above the root; false hides it; a node replaces it.
   */
  leading?: 'auto' | false | ReactNode;
  /** Replaces the default back action (popping this screen). */
  onBack?: () => void;
  actions?: ReactNode;
  centerTitle?: boolean;
  background?: ColorValue;
}

export function AppBar({
  title,
  leading = 'auto',
  onBack,
  actions,
  centerTitle = false,
  background,
}: AppBarProps) {
  const route = useRoute();
  const titleRef = useRef<HTMLHeadingElement & HTMLDivElement>(null);
  // A screen that showed a spinner first (a lazy chunk) had the focus on the screen itself; the title takes it over.
  useLayoutEffect(() => {
    const el = titleRef.current;
    const layer = el?.closest('[data-route]');
    if (el && layer && document.activeElement === layer) el.focus({ preventScroll: true });
  }, []);
  // An empty title (a screen still loading) leaves the focus on the screen itself.
  const titleFocus = title === '' || title == null ? {} : { tabIndex: -1, [screenTitleAttribute]: '' };
  let lead: ReactNode = null;
  if (leading === 'auto') {
    if (!route.isRoot || onBack) {
      const close = route.fullScreenDialog;
      lead = (
        <IconButton
          label={close ? 'Close' : 'Back'}
          icon={close ? <CloseIcon /> : <ArrowBackIcon />}
          onPress={onBack ?? (() => route.pop())}
        />
      );
    }
  } else if (leading !== false) {
    lead = leading;
  }
  return (
    <header
      className={[styles.appBar, lead && styles.withLeading, centerTitle && styles.centerTitle]
        .filter(Boolean)
        .join(' ')}
      style={
        background !== undefined ? ({ '--app-bar-fill': toCss(background) } as CSSProperties) : undefined
      }
    >
      {lead}
      {typeof title === 'string' ? (
        <h1 ref={titleRef} className={styles.title} {...titleFocus}>
          {title}
        </h1>
      ) : (
        <div ref={titleRef} className={styles.title} {...titleFocus}>
          {title}
        </div>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/**
 * The bar at the bottom of a screen, holding BottomBarItems. While its screen
 * is on top, snackbars float above it (its height is known to CSS, see
 * `--vt-bottom-bar-height` in Screen.module.css).
 */
export function BottomBar({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <nav className={styles.bottomBar} aria-label={label}>
      {children}
    </nav>
  );
}

export interface BottomBarItemProps {
  icon: ReactNode;
  label: string;
  /** The item of the current tab. */
  selected?: boolean;
  onPress: () => void;
  /** Label colour; selected items use the accent, others the faint text, unless given. */
  color?: ColorValue;
  iconColor?: ColorValue;
}

export function BottomBarItem({
  icon,
  label,
  selected = false,
  onPress,
  color,
  iconColor,
}: BottomBarItemProps) {
  const vars: Record<string, string> = {};
  if (color !== undefined) vars['--item-color'] = toCss(color);
  else if (selected) vars['--item-color'] = 'var(--vt-accent)';
  if (iconColor !== undefined) vars['--icon-color'] = toCss(iconColor);
  return (
    <button
      type="button"
      className={styles.barItem}
      style={vars as CSSProperties}
      aria-current={selected ? 'page' : undefined}
      onClick={onPress}
    >
      <span className={styles.barIcon} aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}
