import type { RouteName } from '../../core/navigation/routeNames';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/di/Get';
import { textForm } from '../../core/json/textForm';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useNavigator } from '../../core/navigation/RouteContext';
import { userBox } from '../../core/session/userBox';
import { assetUrl } from '../../core/ui/assets';
import { TintedImage } from '../../core/ui/TintedImage';
import { AuthController } from '../auth/AuthController';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { showLogOutDialog } from './LogOutDialog';
import styles from './NavDrawer.module.css';

export interface NavDrawerProps {
  /** The profile-photo URL (the placeholder of the settings). */
  readonly photoUrl: string;
  /** The student's name as the dashboard read it ("null" when none is stored). */
  readonly name: string;
}

const MENU_ENTRIES: ReadonlyArray<{ title: string; image: string; route: RouteName }> = [
  { title: 'My Courses', image: 'assets/images/lecture.png', route: '/coursesPage' },
  { title: 'Books', image: 'assets/images/book.png', route: '/booksPage' },
  { title: 'My Result', image: 'assets/images/exam-results.png', route: '/resultPage' },
  { title: 'Test', image: 'assets/images/test.png', route: '/onlineTestPageCardView' },
];

function photoSource(url: string): string {
  return /^(https?:|data:|blob:)/.test(url) ? url : assetUrl(url);
}

/** Opens the drawer over the dashboard as a side panel; Back or a tap beside it closes it. */
export function openNavDrawer(navigator: AppNavigator, props: NavDrawerProps): void {
  void navigator.showDialog(() => <NavDrawer {...props} />, { placement: 'start', label: 'Menu' });
}

/** The student's main menu. */
export const NavDrawer = observer(function NavDrawer({ photoUrl, name }: NavDrawerProps) {
  const [offerCourseController] = useState(() => Get.find(OfferCourseController));
  const [authController] = useState(() => Get.find(AuthController));
  const navigator = useNavigator();
  const regNo = userBox().get('reg_no');

  const home = (): void => {
    void offerCourseController.getAllCoursesOfferList();
    navigator.back();
  };

  const logout = (): void => {
    navigator.back();
    showLogOutDialog(navigator, authController);
  };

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
      </div>
    </nav>
  );
});
