/*
 * Draws the side menu from a fixed table in which each entry carries a tagged target saying what a
 * tap does. Pages and web addresses share one path: the drawer closes, the page is pushed, and
 * once that push settles the drawer is opened again if navigation is back where it started. A
 * toast target skips that path and leaves the drawer open. The panel's colour and logo come from
 * the design held by the auth bloc.
 */
import { Icon } from '../../core/ui/Icon';
import {
  bagHandle,
  clipboard,
  globe,
  heart,
  helpCircle,
  informationCircle,
  musicalNotes,
  people,
  school,
  shieldCheckmark,
} from 'ionicons/icons';
import logo from '../../assets/app/logos/Group 1000006140.svg';
import { config, sitePage } from '../../config';
import { navigation } from '../../core/navigation/navigation';
import type { PageName, PageProps } from '../../core/navigation/pages';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { overlay } from '../../core/ui/overlay';
import { textStyle } from '../../core/ui/textStyle';
import './drawer.css';
import { authHolder } from '../../accounts/AuthBloc';

/**
 * The page names are limited to pages that can be opened with empty props, since the tap handler
 * passes {}. A web address is a function, so config.sites is read at the tap and not when the
 * module loads.
 */
type Target =
  | { kind: 'page'; name: 'AboutUsPage' | 'FAQsPage' | 'LegalNotices' }
  | { kind: 'web'; url: () => string }
  | { kind: 'toast'; message: string };

interface DrawerEntry {
  /**
   * Also the React key of the row, so it must be unique in the table. A "\n" in it shows as a line
   * break because the label is styled with pre-line.
   */
  title: string;
  icon: string;
  target: Target;
}

/**
 * The array order is the order of the menu.
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'About', icon: informationCircle, target: { kind: 'page', name: 'AboutUsPage' } },
  { title: 'Kordel', icon: bagHandle, target: { kind: 'web', url: () => config.sites.shop } },
  {
    title: 'Upcoming Gigs',
    icon: musicalNotes,
    target: { kind: 'web', url: () => sitePage(config.sites.bar, 'gigs-events/') },
  },
  {
    title: 'Clubs & Societies',
    icon: people,
    target: { kind: 'web', url: () => config.sites.clubs },
  },
  {
    title: 'Volunteering',
    icon: heart,
    target: { kind: 'web', url: () => sitePage(config.sites.association, 'volunteering/') },
  },
  { title: 'Surveys', icon: clipboard, target: { kind: 'toast', message: 'No surveys found' } },
  { title: 'FAQ', icon: helpCircle, target: { kind: 'page', name: 'FAQsPage' } },
  {
    title: 'Brask Kelvo Website',
    icon: globe,
    target: { kind: 'web', url: () => config.sites.association },
  },
  {
    title: 'View Brask Website',
    icon: school,
    target: { kind: 'web', url: () => config.sites.university },
  },
  {
    title: 'Privacy Policy &\nTerms and conditions',
    icon: shieldCheckmark,
    target: { kind: 'page', name: 'LegalNotices' },
  },
];

/**
 * Opens a page over the home shell. The drawer is a panel above the pages, so it steps aside
 * while the page is open and comes back when the student returns to the shell.
 */
async function openFromDrawer<N extends PageName>(
  closeDrawer: () => void,
  name: N,
  props: PageProps<N>,
): Promise<void> {
  const nav = navigation();
  // The depth to return to, taken before the push adds the new page.
  const below = nav.stack.length;
  closeDrawer();
  // The check below relies on this promise settling only when the pushed page has gone.
  await nav.push(name, props);
  // With a depth of 1 before the push, the drawer returns only if the depth is 1 again. At 2
  // another page lies on top, and an open sheet means something else has taken the drawer's place;
  // in both cases reopening would get in the way.
  if (nav.stack.length === below && nav.sheets.length === 0) {
    // Not awaited, so this function ends without waiting for the reopened drawer.
    void nav.openSheet('SideDrawer', {}, { side: 'end' });
  }
}

/** The side menu: the association's pages, outside sites and information pages. */
export default function POSDrawer() {
  const drawer = usePageHandle();
  const authBloc = authHolder();
  // Called for its subscription, not its result: the design is read directly from the bloc below,
  // so a change shows only when this component renders again.
  useBloc(authBloc);
  const design = authBloc.customDesign.resolved.drawer;

  const open = (entry: DrawerEntry) => {
    const { target } = entry;
    // The branches end in 'web' by elimination. A new kind of target would land in that last
    // branch and fail to compile there unless it also had a url function.
    if (target.kind === 'toast') overlay().toast(target.message, 'info', 'bottom');
    else if (target.kind === 'page') void openFromDrawer(drawer.close, target.name, {});
    else void openFromDrawer(drawer.close, 'WebViewExample', { url: target.url() });
  };

  return (
    <nav
      className="kelvo-drawer-panel"
      aria-label="Menu"
      style={{ background: cssColor(design.color) }}
      data-testid="side-drawer"
    >
      <div className="kelvo-drawer-header">
        <img src={design.image ?? logo} alt="Brask Kelvo" width={140} height={40} />
      </div>
      <ul className="kelvo-drawer-list">
        {DRAWER_ENTRIES.map((entry) => (
          <li key={entry.title}>
            <button type="button" className="kelvo-drawer-entry" onClick={() => open(entry)}>
              <Icon
                icon={entry.icon}
                style={{ fontSize: 25, color: 'white', flex: 'none' }}
                aria-hidden="true"
              />
              <span style={{ ...textStyle(18, 500, WHITE_COLOR), whiteSpace: 'pre-line' }}>
                {entry.title}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
