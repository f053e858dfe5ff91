/*
 * Shows the loaded course groups as cards, each with a tile per course, and turns taps into cart
 * entries or navigation. The page takes status, error text and groups from the shared controller
 * and hands one cart down to the badge, the cards and the tiles, so an addition anywhere shows in
 * the badge. Two properties of the group steer what a card offers: isWholeGroup decides between
 * one cart button in the header and one per course, and isPaid decides between real prices and
 * "Free" with a link to the videos. Pulling to refresh asks again for the category last opened.
 */
import { RouteNames } from '../../core/navigation/routeNames';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { cart as appCart, type Cart } from '../../core/cart/Cart';
import { useController } from '../../core/di/useController';
import { textForm } from '../../core/json/textForm';
import { useNavigator } from '../../core/navigation/RouteContext';
import { assetUrl } from '../../core/ui/assets';
import { CartBadge } from '../../core/ui/CartBadge';
import { Entrance, staggerDelay } from '../../core/ui/Entrance';
import { ReUsableIconRow } from '../../core/ui/ReUsableIconRow';
import { ReUsableRow } from '../../core/ui/ReUsableRow';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { StatusBody } from '../../core/ui/StatusBody';
import { refreshWhenShown } from '../../core/ui/PullToRefresh';
import { catalogueFrame } from './catalogueFrame';
import { singleCourseCartItem, wholeGroupCartItem } from './courseCartItems';
import { openCourseOverview } from './courseOverview';
import type { CourseList, ResultDetails } from './models';
import { OfferCourseController } from './OfferCourseController';
import styles from './catalogue.module.css';

/** The course groups of the category chosen on the dashboard, with their courses. */
export const OfferCoursesListPage = observer(function OfferCoursesListPage({
  cart,
}: {
  readonly cart?: Cart;
}) {
  // The observer wrapper redraws the page when the status or error text read here changes. The
  // category id is not observable, but the refresh callback reads it only when it runs, so it gets
  // the current one.
  const controller = useController(OfferCourseController);
  const source = cart ?? appCart();
  return (
    <ScreenFrame
      title="Courses List"
      {...catalogueFrame}
      actions={<CartBadge cart={source} />}
      onRefresh={refreshWhenShown(controller.coursesListAppStatus, () =>
        controller.getCurrentCoursesList(controller.coursesListCategoryId, 'refresh'),
      )}
    >
      {/* On a failure the list still holds the category opened before; it must not pass for this one. */}
      <StatusBody
        kept={controller.courseGroupsKept}
        status={controller.coursesListAppStatus}
        loadingLabel="Loading courses"
        error={controller.errorCoursesList}
        errorRole="alert"
        look={{ text: styles.listError }}
      >
        {() => (
          <ul className={styles.groups} aria-label="Course groups">
            {controller.coursesList.map((group, index) => (
              <GroupCard key={index} group={group} index={index} cart={source} />
            ))}
          </ul>
        )}
      </StatusBody>
    </ScreenFrame>
  );
});
OfferCoursesListPage.displayName = 'OfferCoursesListPage';

/**
 * The alt text is empty because the buttons around this icon carry their own aria-label; a text
 * here would be noise to a screen reader.
 */
function ShoppingCardsIcon() {
  return <img className={styles.cartIcon} src={assetUrl('assets/icons/shoppingCards.svg')} alt="" />;
}

/**
 * The index serves only to stagger the entrance animation. A group whose courses are null is drawn
 * as its header alone.
 */
function GroupCard({
  group,
  index,
  cart,
}: {
  readonly group: CourseList;
  readonly index: number;
  readonly cart: Cart;
}) {
  // Computed when the card is built and kept for its taps.
  const wholeItem = useMemo(() => wholeGroupCartItem(group), [group]);
  // Used both as the heading and as the section's accessible name: "ENG" and "Subjects" give
  // "ENG-Subjects".
  const title = `${textForm(group.group_code)}-${textForm(group.name)}`;

  // When no cart item could be made from the group, the button stays visible but a tap does
  // nothing. The promise of cart.add is dropped on purpose with void, so the tap does not wait for
  // it.
  const addGroup = (): void => {
    if (wholeItem) void cart.add(wholeItem);
  };

  return (
    <Entrance as="li" effect="fadeSlideUp" durationMs={450} delayMs={staggerDelay(index)}>
      <section className={styles.group} aria-label={title}>
        <div className={styles.groupHeader}>
          <h2 className={styles.groupTitle}>{title}</h2>
          {group.isWholeGroup ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Add group to cart"
              onClick={addGroup}
            >
              <ShoppingCardsIcon />
            </button>
          ) : null}
        </div>
        {(group.courses ?? []).map((course, i) => (
          <CourseTile key={i} group={group} course={course} index={i} cart={cart} />
        ))}
      </section>
    </Entrance>
  );
}

/**
 * The price row follows the group, not the course: in a group that is not paid it says "Free" even
 * if the course has a price of its own, such as 1500.00.
 */
function CourseTile({
  group,
  course,
  index,
  cart,
}: {
  readonly group: CourseList;
  readonly course: ResultDetails;
  readonly index: number;
  readonly cart: Cart;
}) {
  const navigator = useNavigator();

  // The item is built at the tap, and a course that yields none, for example one with an empty
  // price, is silently not added.
  const addCourse = (): void => {
    const item = singleCourseCartItem(course);
    if (item) void cart.add(item);
  };
  // Passes the whole group, because the details page shows a group with all its courses. The
  // overview, video and cart buttons sit outside the element that has this click handler, so their
  // taps do not open the details as well.
  const openDetails = (): void => {
    navigator.openByName(RouteNames.singleCoursesListDetailPage, [group]);
  };

  return (
    <Entrance effect="fadeSlideUp" durationMs={400} delayMs={staggerDelay(index, 80)} className={styles.tile}>
      {/* A tap anywhere on the course's rows opens its details; the title row is the button for keys and readers. */}
      <div className={styles.tileRows} onClick={openDetails}>
        <ReUsableRow label="Price" value={group.isPaid ? course.price : 'Free'} />
        <ReUsableRow label={course.course_code} value={course.course_title} onTap={openDetails} />
        <ReUsableRow label={course.first_name} value={course.class_time} />
      </div>
      <ReUsableIconRow
        label="Course OverView"
        icon="assets/icons/youtubeplay.svg"
        onTap={() => openCourseOverview(navigator, course)}
      />
      {!group.isPaid ? (
        <button
          type="button"
          className={styles.freeVideos}
          onClick={() => navigator.openByName(RouteNames.coursesAlbumsPage, [course.id])}
        >
          View Free Course Videos
        </button>
      ) : null}
      {!group.isWholeGroup ? (
        <div className={styles.addRow}>
          <span className={styles.addText}>Add to Cart</span>
          <button type="button" className={styles.addButton} aria-label="Add to cart" onClick={addCourse}>
            <ShoppingCardsIcon />
          </button>
        </div>
      ) : null}
    </Entrance>
  );
}
