/*
 * Renders the course group list and the group details page through a real AppNavigator and checks
 * what a student sees and what a tap does. Before each test a new store, cart, controller and
 * navigator are built; the test then puts groups into the controller through its setters, or
 * passes a group as a route argument, and opens the route by name. Assertions read the rendered
 * elements, the cart snapshot, the toast list or the navigator's current route. Groups go through
 * CourseList.fromJson, so the model's own reading of the raw fields is exercised too.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
import { BoxStore } from '../../core/boxes/BoxStore';
import { MemoryBackend } from '../../core/boxes/memoryBackend';
import { type Cart, initCart, resetCart } from '../../core/cart/Cart';
import { Container, Get } from '../../core/di/Get';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { toastCenter } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import { CourseList } from './models';
import { OfferCourseController } from './OfferCourseController';
import type { OfferCourseRepository } from './OfferCourseRepository';
import { OfferCoursesListPage } from './OfferCoursesListPage';
import { SingleCoursesListDetailPage } from './SingleCoursesListDetailPage';
import { openAnyRoute } from '../../../test/openAnyRoute';

/**
 * Reassigned before each test; the helpers below read them when called, so they work on the
 * current test's objects.
 */
let store: BoxStore;
let cart: Cart;
let nav: AppNavigator;
let controller: OfferCourseController;

// The screens read what each test sets; the controller's own load at its start gets no
// reply here, so no reply or toast of a server lands in the middle of a test.
const idleRepository = {
  // The cast is needed because this object has just the two methods the controller calls, not the
  // whole repository class.
  coursesOfferMethod: async () => null,
  getCoursesListMethod: async () => null,
} as unknown as OfferCourseRepository;

beforeEach(async () => {
  store = new BoxStore(new MemoryBackend());
  // The page is rendered without a cart prop and falls back to appCart(), so the shared cart must
  // exist before the first render.
  cart = await initCart(store);
  // Registered before any render, so that the page picks up this very instance and the setters
  // called in a test reach the screen.
  controller = Get.put(new OfferCourseController(idleRepository), { permanent: true });
  nav = new AppNavigator(new Container());
  nav.setRoutes([
    { name: '/offerCoursesListPage', build: () => <OfferCoursesListPage /> },
    { name: '/singleCoursesListDetailPage', build: () => <SingleCoursesListDetailPage /> },
    { name: '/coursesAlbumsPage', build: () => <p>albums</p> },
  ]);
});
// The cart, the Get registry and the toast list are shared by the tests of this file. Without this
// reset, a toast of one test would show up in another's exact comparison of the toast list.
afterEach(async () => {
  await store.closeAll();
  resetCart();
  Get.reset();
  toastCenter.clear();
});

/**
 * The groups and the status are set before anything is mounted, so these changes need no act;
 * opening the route changes a mounted view and does.
 */
function showGroups(groups: Record<string, unknown>[]): void {
  controller.setCoursesList(groups.map((g) => CourseList.fromJson(fakeCourseList(g))));
  controller.setCoursesListAppStatus(AppStatus.COMPLETED);
  render(<NavigatorView navigator={nav} bindBack={false} />);
  act(() => {
    nav.openByName('/offerCoursesListPage');
  });
}

/**
 * The section's aria-label makes it a region named by group code and name, such as "MED-A-Medical
 * A"; queries can then be limited to one card.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * The async act also lets promises started by the click settle. The page does not wait for
 * cart.add, so without this a check of the cart right after the press could come too early.
 */
const press = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
  });

describe('OfferCoursesListPage', () => {
  // No status is set here: the controller's start-up load concerns the categories and writes
  // another status, so coursesListAppStatus still has its initial LOADING.
  it('shows the loading ring while the groups load', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    act(() => {
      nav.openByName('/offerCoursesListPage');
    });
    expect(screen.getByRole('progressbar', { name: 'Loading courses' })).toBeTruthy();
  });

  // The earlier group stays in coursesList while only the error text and the status change, so it
  // is the status that has to hide it.
  it("shows the failure's text, not the groups of the category opened before", () => {
    showGroups([{ name: 'Earlier Category Group' }]);
    act(() => {
      controller.setErrorCoursesList('No response from the server');
      controller.setCoursesListAppStatus(AppStatus.ERROR);
    });
    expect(screen.getByRole('alert').textContent).toBe('No response from the server');
    expect(screen.queryByText(/Earlier Category Group/)).toBeNull();
  });

  // The three spellings pin down that the registration method is compared without regard to case.
  it.each(['whole', 'WHOLE', 'Whole'])(
    'a "%s" group has the header cart icon and no "Add to Cart"',
    async (method) => {
      showGroups([
        {
          id: '5',
          group_code: 'MED-A',
          name: 'Medical A',
          registration_method: method,
          courses: [fakeCourse({ id: '7' }), fakeCourse({ id: '9' })],
        },
      ]);
      const group = card('MED-A-Medical A');
      expect(within(group).queryAllByRole('button', { name: 'Add to cart' })).toHaveLength(0);
      await press(within(group).getByRole('button', { name: 'Add group to cart' }));
      // The whole group becomes one entry: its product id is "C-" plus the group id, and course_id
      // has a comma after every course id, the last one included, so 7 and 9 give "7,9,".
      expect(cart.snapshot().items.map((i) => [i.productId, i.productDetails?.['course_id']])).toEqual([
        ['C-5', '7,9,'],
      ]);
      expect(screen.getByRole('button', { name: 'Cart, 1 items' })).toBeTruthy();
    },
  );

  it('a course-by-course group has an "Add to Cart" per course and no header icon', async () => {
    showGroups([
      {
        group_code: 'ENG',
        name: 'Subjects',
        registration_method: 'single',
        courses: [fakeCourse({ id: '21', price: '900.00' }), fakeCourse({ id: '22', price: '' })],
      },
    ]);
    const group = card('ENG-Subjects');
    expect(within(group).queryByRole('button', { name: 'Add group to cart' })).toBeNull();
    const adds = within(group).getAllByRole('button', { name: 'Add to cart' });
    expect(adds).toHaveLength(2);
    await press(adds[0]!);
    // The repeated press is deliberate: the same course must stay one entry with quantity 1.
    await press(adds[0]!);
    // the second course has no price and is not added
    await press(adds[1]!);
    // The price text "900.00" arrives in the cart as the number 900.
    expect(cart.snapshot().items.map((i) => [i.productId, i.quantity, i.unitPrice])).toEqual([
      ['21', 1, 900],
    ]);
  });

  // The button is still drawn for the id "G-5", so the press itself has to be harmless and leave
  // the count at 0.
  it('a group whose id does not parse adds nothing', async () => {
    showGroups([{ id: 'G-5', group_code: 'X', name: 'Y', registration_method: 'whole' }]);
    await press(screen.getByRole('button', { name: 'Add group to cart' }));
    expect(cart.count).toBe(0);
  });

  // Unlike the registration method, the payment type is matched exactly: "Paid" shows the courses'
  // own prices, while "paid" counts as free, hides the prices 1500.00 and 2500.00 and gives each
  // of the two tiles a free-video button.
  it.each([
    ['Paid', ['1500.00', '2500.00'], 0],
    ['Free', ['Free', 'Free'], 2],
    ['paid', ['Free', 'Free'], 2],
  ])('a "%s" group shows the prices %j and %i free-video buttons', (paymentType, prices, freeButtons) => {
    showGroups([
      {
        group_code: 'G',
        name: 'One',
        group_payment_type: paymentType,
        courses: [fakeCourse({ id: '1', price: '1500.00' }), fakeCourse({ id: '2', price: '2500.00' })],
      },
    ]);
    const group = card('G-One');
    // Each value is read as the element right after its "Price" label, so this depends on the
    // row's markup keeping that order.
    const priceRows = within(group)
      .getAllByText('Price')
      .map((label) => label.nextElementSibling?.textContent);
    expect(priceRows).toEqual(prices);
    expect(within(group).queryAllByRole('button', { name: 'View Free Course Videos' })).toHaveLength(
      freeButtons,
    );
  });

  // Three courses in one group show that each button carries its own tile's course: tile 1 must
  // pass "32", not the first or last id.
  it.each([0, 1, 2])('"View Free Course Videos" of tile %i opens the albums of that tile\'s course', (i) => {
    const ids = ['31', '32', '33'];
    showGroups([
      {
        group_code: 'F',
        name: 'Free',
        group_payment_type: 'Free',
        courses: ids.map((id) => fakeCourse({ id })),
      },
    ]);
    act(() => {
      fireEvent.click(within(card('F-Free')).getAllByRole('button', { name: 'View Free Course Videos' })[i]!);
    });
    expect(nav.current?.name).toBe('/coursesAlbumsPage');
    expect(nav.current?.arguments).toEqual([ids[i]]);
  });

  // Both a button inside the clickable rows and plain text there are tapped, since the first has
  // its own handler and the second relies on the click reaching the surrounding element.
  it.each([
    [
      'its title row, a button named as the row',
      () => screen.getByRole('button', { name: 'CHE-101: Chemistry' }),
    ],
    ['its class time', () => screen.getByText('Tue 4 pm')],
  ])("a tap on a course row (%s) opens the group's details", async (_name, target) => {
    showGroups([
      {
        id: '4',
        group_code: 'S',
        name: 'Science',
        courses: [
          fakeCourse({ id: '1' }),
          fakeCourse({ id: '2', course_code: 'CHE-101', course_title: 'Chemistry', class_time: 'Tue 4 pm' }),
        ],
      },
    ]);
    await press(target());
    expect(nav.current?.name).toBe('/singleCoursesListDetailPage');
    // The list plus one details page. The title row's handler and the one around it both open the
    // details, so a third route here would mean that one tap opened them twice.
    expect(nav.routes).toHaveLength(2);
    // The argument is the whole group, with id "4", not the tapped course, whose id is "2".
    expect((nav.current?.arguments[0] as CourseList).id).toBe('4');
    expect(screen.getByRole('heading', { name: 'Course Details' })).toBeTruthy();
  });

  it('the buttons of a course tile do their own thing, not open the details', async () => {
    showGroups([{ group_code: 'S', name: 'Single', registration_method: 'single', courses: [fakeCourse()] }]);
    await press(within(card('S-Single')).getByRole('button', { name: 'Add to cart' }));
    expect(nav.current?.name).toBe('/offerCoursesListPage');
    expect(cart.count).toBe(1);
  });

  // Each tile has a "Course OverView" button, so finding none proves that null courses produce no
  // tiles and no crash.
  it('a group without courses shows its header only', () => {
    showGroups([{ group_code: 'E', name: 'Empty', courses: null }]);
    expect(within(card('E-Empty')).queryAllByRole('button', { name: 'Course OverView' })).toHaveLength(0);
  });

  it('"Course OverView" toasts an empty overview and otherwise opens the player with the video id', async () => {
    showGroups([
      {
        group_code: 'V',
        name: 'Videos',
        courses: [
          fakeCourse({ id: '1', course_overview_url: null }),
          fakeCourse({ id: '2', course_overview_url: 'abc123XYZ' }),
        ],
      },
    ]);
    const rows = within(card('V-Videos')).getAllByRole('button', { name: 'Course OverView' });
    act(() => {
      fireEvent.click(rows[0]!);
    });
    expect(toastCenter.toasts.map((t) => [t.message, t.background, t.color])).toEqual([
      // white and black in the light theme, the theme's raised surface and strong ink in the dark one
      ['course Overview is Empty', 'var(--nv-surface-raised)', 'var(--nv-ink-strong)'],
    ]);
    // The empty overview must leave the student on the list; the toast is all that happens.
    expect(nav.current?.name).toBe('/offerCoursesListPage');
    act(() => {
      fireEvent.click(rows[1]!);
    });
    expect(nav.current?.name).toBe('/VideoScreen');
    // The route changes at once, but the player's element may appear later, so this check is
    // retried until it is there.
    await waitFor(() => expect(document.querySelector('[data-video-id="abc123XYZ"]')).not.toBeNull());
  });
});

describe('SingleCoursesListDetailPage', () => {
  // With neither a prop nor a route argument there is no group to read, and the page must fall
  // back to its text.
  it('says "No course selected" when opened without a group', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    act(() => {
      openAnyRoute(nav, '/singleCoursesListDetailPage');
    });
    expect(screen.getByRole('heading', { name: 'Course Details' })).toBeTruthy();
    expect(screen.getByText('No course selected')).toBeTruthy();
  });

  // A null description and an undefined expire_on must read alike, as "empty". Values not given
  // here, such as the seat count 30, come from the fixture.
  it('shows the group rows ("empty" for missing values) and each course', () => {
    const group = CourseList.fromJson(
      fakeCourseList({
        id: '7',
        group_type: 'regular',
        description: null,
        expire_on: undefined,
        courses: [
          fakeCourse({
            course_title: 'Biology',
            class_time: 'Mon 5 pm',
            first_name: 'Sara',
            price: '1500.00',
          }),
        ],
      }),
    );
    render(<NavigatorView navigator={nav} bindBack={false} />);
    act(() => {
      nav.openByName('/singleCoursesListDetailPage', [group]);
    });
    // Text queries trim and collapse spaces by default. The identity normalizer turns that off, so
    // labels must match exactly, including their two trailing spaces.
    const value = (label: string) =>
      screen.getByText(label, { normalizer: (t) => t }).nextElementSibling?.textContent;
    expect(value('Id  ')).toBe('7');
    expect(value('Group Type  ')).toBe('regular');
    expect(value('Description  ')).toBe('empty');
    expect(value('Expire On  ')).toBe('empty');
    expect(value('Group C ode  ')).toBe('MED-A');
    expect(value('Total Seat  ')).toBe('30');
    expect(screen.getByText('Biology   Mon 5 pm', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Instructor: Sara')).toBeTruthy();
    expect(screen.getByText('Price: 1500.00')).toBeTruthy();
  });

  it('says so for a group without courses', () => {
    render(<NavigatorView navigator={nav} bindBack={false} />);
    act(() => {
      nav.openByName('/singleCoursesListDetailPage', [
        CourseList.fromJson(fakeCourseList({ courses: null })),
      ]);
    });
    expect(screen.getByText('No courses in this group')).toBeTruthy();
  });
});
