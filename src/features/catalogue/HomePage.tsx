import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { useNavigator, useRoute } from '../../core/navigation/RouteContext';
import { RouteNames } from '../../core/navigation/routeNames';
import { sharedScreen } from '../../core/navigation/sharedScreens';
import { sessionText, userBox } from '../../core/session/userBox';
import { getConfig } from '../../core/settings/config';
import { AppBarIconButton } from '../../core/ui/AppBar';
import { assetUrl } from '../../core/ui/assets';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import type { Category } from './models';
import { OfferCourseController } from './OfferCourseController';
import styles from './HomePage.module.css';

interface Student {
  readonly id: string | null;
  readonly name: string | null;
}

/** Reads who is signed in from the session box (the e-mail is read and not shown). */
export function fetchStudent(): Student {
  const box = userBox();
  const id = sessionText(box.get('stId'));
  sessionText(box.get('sEmail'));
  const name = sessionText(box.get('sName'));
  return { id, name };
}

function MenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" fill="currentColor" />
    </svg>
  );
}

/** Controllers whose registration's request (`onInit`) a shown dashboard has taken as its own. */
const registrationLoadTaken = new WeakSet<OfferCourseController>();

/** The signed-in student's landing screen: the offered categories. */
export const HomePage = observer(function HomePage() {
  const controller = useController(OfferCourseController);
  const [student] = useState(fetchStudent);
  const navigator = useNavigator();

  const { isCurrent } = useRoute();
  const [shown] = useState(isCurrent);

  useEffect(() => {
    log('Student DashBoard');
    // After the first frame: the categories load again whenever the dashboard shows. The
    // controller's registration has just requested them for the first dashboard a session
    // shows, and one that opens under another (the wrapper's, under the one a sign-in
    // opens) is not shown: neither asks again.
    if (!shown) return;
    if (!registrationLoadTaken.has(controller)) {
      registrationLoadTaken.add(controller);
      return;
    }
    void controller.getAllCoursesOfferList();
  }, [controller, shown]);

  const categories = (
    <ul className={styles.list} aria-label="Categories">
      {controller.coursesOfferList.map((category, index) => (
        <CategoryCard key={index} category={category} index={index} controller={controller} />
      ))}
    </ul>
  );

  // The drawer is the shell's; it opens as a side panel that Back or a tap beside it closes.
  const openDrawer = (): void => {
    const props = { name: textForm(student.name), photoUrl: getConfig().placeholderPhotoUrl };
    void navigator.showDialog(() => createElement(sharedScreen('NavDrawer'), props), {
      placement: 'start',
      label: 'Menu',
    });
  };

  return (
    <ScreenFrame
      title="Offered Courses"
      onRefresh={refreshWhenShown(controller.coursesOfferAppStatus, () =>
        controller.getAllCoursesOfferList('refresh'),
      )}
      pageClassName={styles.page}
      bodyClassName={styles.body}
      color="var(--nv-ink)"
      leading={
        <AppBarIconButton label="Open menu" onClick={openDrawer}>
          <span className={styles.menuChip}>
            <MenuIcon />
          </span>
        </AppBarIconButton>
      }
      actions={
        <AppBarIconButton label="My Wallet" onClick={() => navigator.openByName(RouteNames.myWalletPage)}>
          <img className={styles.wallet} src={assetUrl('assets/images/card.png')} alt="" />
        </AppBarIconButton>
      }
    >
      {/* A failure shows what the list holds, as a load that brought nothing. */}
      <StatusBody
        kept={controller.categoriesKept}
        status={controller.coursesOfferAppStatus}
        loadingLabel="Loading categories"
        error={categories}
      >
        {() => categories}
      </StatusBody>
    </ScreenFrame>
  );
});
HomePage.displayName = 'HomePage';

function CategoryCard({
  category,
  index,
  controller,
}: {
  readonly category: Category;
  readonly index: number;
  readonly controller: OfferCourseController;
}) {
  const navigator = useNavigator();
  const id = textForm(category.mscat_id);

  const openCard = (): void => {
    log('categoryModel id', id);
    void controller.getCurrentCoursesList(id);
  };

  const viewCourse = (): void => {
    // The list opens first, so the request starts from it: a student who has gone back
    // by the time the groups arrive is not sent to the list again.
    navigator.openByName(RouteNames.offerCoursesListPage);
    void controller.getCurrentCoursesList(id);
  };

  return (
    <Entrance as="li" effect="fadeSlideUp" durationMs={450} delayMs={staggerDelay(index)}>
      <div className={styles.card}>
        <span className={styles.cardMark} aria-hidden="true" />
        <button type="button" className={styles.open} onClick={openCard}>
          <span className={styles.catName}>{category.cat_name ?? ''}</span>
        </button>
        <button type="button" className={styles.view} onClick={viewCourse}>
          View Course
        </button>
      </div>
    </Entrance>
  );
}
