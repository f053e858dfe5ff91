/*
 * Draws the student's main menu and carries out its choices. Entries that only open a screen come
 * from one table, while Home and Logout have handlers of their own because they also move the
 * navigator back. The offer controller serves the Home refresh, the auth controller supplies the
 * version text and is passed on to the logout dialog, and the theme row works straight on the
 * shared `themeChoice`.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { useNavigator } from '../../core/navigation/RouteContext';
import { RouteNames, type RouteArgs, type RouteName } from '../../core/navigation/routeNames';

/**
 * The union of route names whose argument list is empty. Each name maps to itself or to `never`,
 * and `never` drops out when the map is indexed. A route that takes arguments therefore cannot be
 * put in the menu, where `openByName` is called with the name alone.
 */
type PlainRoute = { [N in RouteName]: RouteArgs[N] extends readonly [] ? N : never }[RouteName];
import type { SharedScreens } from '../../core/navigation/sharedScreens';
import { userBox } from '../../core/session/userBox';
import { assetUrl } from '../../core/ui/assets';
import { TintedImage } from '../../core/ui/TintedImage';
import { THEME_CHOICES, themeChoice, type ThemeChoice } from '../../core/ui/themeChoice';
import { AuthController } from '../auth/AuthController';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { showLogOutDialog } from './LogOutDialog';
import styles from './NavDrawer.module.css';

export type NavDrawerProps = SharedScreens['NavDrawer'];

// The drawer opens screens that take no arguments.
const MENU_ENTRIES: ReadonlyArray<{ title: string; image: string; route: PlainRoute }> = [
  { title: 'My Courses', image: 'assets/images/lecture.png', route: RouteNames.coursesPage },
  { title: 'Books', image: 'assets/images/book.png', route: RouteNames.booksPage },
  { title: 'My Result', image: 'assets/images/exam-results.png', route: RouteNames.resultPage },
  { title: 'Test', image: 'assets/images/test.png', route: RouteNames.onlineTestPageCardView },
];

/**
 * Keyed by ThemeChoice, so a choice added there does not compile until it has a label here.
 */
const THEME_LABELS: Readonly<Record<ThemeChoice, string>> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

function photoSource(url: string): string {
  // An address starting with 'https:', 'data:' or the like is used as it is; a path such as
  // 'assets/images/logo.png' does not match and goes through `assetUrl`.
  return /^(https?:|data:|blob:)/.test(url) ? url : assetUrl(url);
}

/** The student's main menu. */
export const NavDrawer = observer(function NavDrawer({ photoUrl, name }: NavDrawerProps) {
  const offerCourseController = useController(OfferCourseController);
  const authController = useController(AuthController);
  const navigator = useNavigator();
  // May be absent, in which case the Reg# line is left out. The test is for null and undefined
  // only, so a stored 0 would still be shown.
  const regNo = userBox().get('reg_no');

  const home = (): void => {
    // Started but not awaited, so the drawer closes at once while the offers reload.
    void offerCourseController.getAllCoursesOfferList();
    navigator.back();
  };

  const logout = (): void => {
    // The drawer has to go before the dialog opens. After a sign-out the dialog steps back twice,
    // once for itself and once for the dashboard; with the drawer still in between, the second
    // step would be spent on it.
    navigator.back();
    showLogOutDialog(navigator, authController);
  };

  // The route doubles as the list key, so each route may appear only once in MENU_ENTRIES.
  return (
    <nav className={styles.drawer} aria-label="Main menu">
      <div className={styles.content}>
        <div className={styles.header}>
          <img className={styles.photo} src={photoSource(photoUrl)} alt="" />
          <div className={styles.gap4} />
          <p className={styles.name}>{name}</p>
          <div className={styles.gap4} />
          {regNo !== undefined && regNo !== null ? (
            <p className={styles.regNo}>{`Reg#: ${textForm(regNo)}`}</p>
          ) : null}
          <div className={styles.gap3} />
        </div>
        <ul className={styles.menu}>
          <li>
            <button type="button" className={styles.entry} onClick={home}>
              <TintedImage src="assets/images/dashboard.png" width={35} height={35} color="#FFFFFF" />
              Home
            </button>
          </li>
          {MENU_ENTRIES.map((entry) => (
            <li key={entry.route}>
              <button
                type="button"
                className={styles.entry}
                onClick={() => navigator.openByName(entry.route)}
              >
                <img className={styles.icon} src={assetUrl(entry.image)} alt="" />
                {entry.title}
              </button>
            </li>
          ))}
          <li>
            <button type="button" className={styles.entry} onClick={logout}>
              <img className={styles.icon} src={assetUrl('assets/images/exit.png')} alt="" />
              Logout
            </button>
          </li>
          <li>
            <div className={styles.entry}>
              <TintedImage src="assets/icons/versionAppsvg.svg" width={35} height={35} color="#FFFFFF" />
              {`App Version ${authController.appVersion}`}
            </div>
          </li>
        </ul>
        <ThemeChoiceRow />
      </div>
    </nav>
  );
});

/** "Theme: System / Light / Dark", one radio group; the page takes the choice at once. */
const ThemeChoiceRow = observer(function ThemeChoiceRow() {
  // The shared input name makes the radios one group for the keyboard. `checked` follows the store
  // and not the click, so the row also shows a choice made elsewhere. The separator is skipped at
  // index 0, which gives two of them for three choices.
  return (
    <div className={styles.theme} role="radiogroup" aria-label="Theme">
      <span className={styles.themeLabel}>Theme: </span>
      {THEME_CHOICES.map((choice, i) => (
        <Fragment key={choice}>
          {i > 0 ? (
            <span className={styles.themeSeparator} aria-hidden="true">
              {' / '}
            </span>
          ) : null}
          <label className={styles.themeOption}>
            <input
              type="radio"
              name="nv-theme"
              value={choice}
              checked={themeChoice.choice === choice}
              onChange={() => void themeChoice.choose(choice)}
            />
            {THEME_LABELS[choice]}
          </label>
        </Fragment>
      ))}
    </div>
  );
});
