import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../config/colors';
import type { AppBarAction, IconThemeConfig, PageConfig } from '../../config/types';
import { useNavigator, useRoute } from '../context';
import { BackIcon, MaterialIcon, MenuIcon, MoreIcon } from '../icons';
import { useDrawerOpener } from './PageFrame';
import { useThemeConfig } from '../theme/themeContext';
import { ToolButton, type ToolButtonProps } from './ToolButton';

/** The actions a page's app bar shows: the About page shows its override instead. */
export function actionsOf(page: PageConfig): readonly AppBarAction[] {
  return page.kind === 'about' ? (page.actionsOverride ?? []) : page.actions;
}

/**
 * One to three actions show as icons; from four on, two icons and the rest in a menu. On a bar
 * too narrow for the title beside more than one icon (a phone's page zoomed in), all go into
 * the menu.
 */
export function layoutActions<T>(
  actions: readonly T[],
  narrow = false,
): {
  icons: readonly T[];
  overflow: readonly T[];
} {
  if (narrow && actions.length > 1) return { icons: [], overflow: actions };
  return actions.length <= 3
    ? { icons: actions, overflow: [] }
    : { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** Below this width a bar holds the title beside one icon at each end, no more. */
export const NARROW_BAR = '(max-width: 239.98px)';
/** Below this width a bar holds the title beside three icons, no more. */
const COMPACT_BAR = '(max-width: 359.98px)';

const mediaQuery = (query: string) =>
  typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;

function useMedia(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = mediaQuery(query);
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    () => mediaQuery(query)?.matches ?? false,
  );
}

const useNarrowBar = () => useMedia(NARROW_BAR);

/**
 * An icon button of the app bar in one of its icon themes: the theme's colour, opacity and icon
 * size, on the bar's own hover tint.
 */
export function AppBarButton(props: ToolButtonProps & { icon: IconThemeConfig | undefined }) {
  const { icon, className, style, ...rest } = props;
  const themed: CSSProperties | undefined = icon && {
    color: cssColor(icon.color),
    opacity: icon.opacity,
    ['--tool-icon-size' as string]: `${icon.size}px`,
  };
  const classes = [icon ? 'tool-button--sized' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <ToolButton
      color="inherit"
      className={classes || undefined}
      style={{ ...themed, ...style }}
      {...rest}
    />
  );
}

function useAppBarIconThemes() {
  const theme = useThemeConfig();
  const fallback = theme.primaryIconTheme;
  return {
    leading: theme.appBarTheme?.iconTheme ?? fallback,
    actions: theme.appBarTheme?.actionsIconTheme ?? fallback,
  };
}

/** An icon-button action of the app bar, in the app-bar theme's look for actions. */
export function ActionButton(props: ToolButtonProps) {
  return <AppBarButton icon={useAppBarIconThemes().actions} {...props} />;
}

function CompactAction(props: { action: AppBarAction; icon: IconThemeConfig }) {
  const navigator = useNavigator();
  const { action } = props;
  if (action.kind === 'view') return <>{action.renderCompact() as ReactNode}</>;
  return (
    <AppBarButton
      aria-label={action.menuTitle}
      icon={props.icon}
      onClick={() => navigator.push(action.route)}
    >
      <MaterialIcon codePoint={action.iconCodePoint} />
    </AppBarButton>
  );
}

// The menu's code (the toolkit's menu, popover and modal) comes with its first opening: most
// pages, the start page among them, never show one.
const loadOverflowMenu = () => import('./OverflowMenu');
type OverflowMenuView = Awaited<ReturnType<typeof loadOverflowMenu>>['OverflowMenu'];

/**
 * The actions at the end of a page's app bar, after `search` (the search action) where the bar
 * has room for it.
 */
export function AppBarActions(props: { page: PageConfig; search?: ReactNode }) {
  const narrow = useNarrowBar();
  const { icons, overflow } = layoutActions(actionsOf(props.page), narrow);
  const themes = useAppBarIconThemes();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [Menu, setMenu] = useState<OverflowMenuView | null>(null);
  const close = () => setAnchor(null);
  // The search action where the bar has room for it beside the title and the leading control;
  // where it has none, "/" still opens the search.
  const buttons = icons.length + (overflow.length > 0 ? 1 : 0);
  const roomFor = useMedia(COMPACT_BAR) ? 1 : 2;
  const withSearch = props.search !== undefined && !narrow && buttons <= roomFor;
  return (
    <>
      {withSearch && props.search}
      {icons.map((action, i) => (
        <CompactAction
          key={action.kind === 'view' ? action.id : `${action.kind}-${i}`}
          action={action}
          icon={themes.actions}
        />
      ))}
      {overflow.length > 0 && (
        <>
          <AppBarButton
            aria-label="More options"
            icon={themes.actions}
            onClick={(e) => {
              const at = e.currentTarget;
              void loadOverflowMenu().then((m) => {
                setMenu(() => m.OverflowMenu);
                setAnchor(at);
              });
            }}
          >
            <MoreIcon />
          </AppBarButton>
          {Menu && <Menu actions={overflow} anchor={anchor} onClose={close} />}
        </>
      )}
    </>
  );
}

/**
 * The control at the start of the app bar: none for "none"; otherwise the menu button when the
 * page has the drawer, the back arrow when there is a page to go back to, or nothing.
 */
export function LeadingControl(props: { page: PageConfig }) {
  const navigator = useNavigator();
  const route = useRoute();
  const openDrawer = useDrawerOpener();
  const themes = useAppBarIconThemes();
  if (props.page.leadingMode === 'none') return null;
  if (openDrawer) {
    return (
      <AppBarButton
        edge="start"
        aria-label="Open navigation menu"
        icon={themes.leading}
        onClick={openDrawer}
      >
        <MenuIcon />
      </AppBarButton>
    );
  }
  const index = navigator.stack.findIndex((e) => e.key === route.key);
  if (index <= 0) return null;
  return (
    <AppBarButton
      edge="start"
      aria-label="Back"
      icon={themes.leading}
      onClick={() => void navigator.maybePop()}
    >
      <BackIcon />
    </AppBarButton>
  );
}
