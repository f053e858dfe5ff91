/*
 * Checks the controller's two loads, the dashboard categories and the course groups of one
 * category, mostly through real requests to a test server. After each load the tests look at the
 * status, the stored list and error text, and at side effects on routes, toasts and the session
 * box. The two loads differ on purpose in what they may do: a categories reply can sign the
 * student out, while a groups reply can open the list page. Several tests hold a reply back in
 * order to look at, or change, the state while a request is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { SERVER_FAILURE_TEXT } from '../../core/network/AppExceptions';
import { AppStatus } from '../../core/status/AppStatus';
import { nav } from '../../core/navigation/AppNavigator';
import { useAppHarness, userBox } from '../../../test/appHarness';
import { dashboardReply, fakeCategory, fakeCourse, fakeCourseList } from '../../../test/catalogueFixtures';
import { OfferCourseController } from './OfferCourseController';

/**
 * The status is 200 whatever the body says, so refusals built with this helper are recognised from
 * `success` in the body and not from the HTTP status.
 */
const json = (body: unknown) => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('OfferCourseController', () => {
  const h = useAppHarness();

  // Puts a token and a name in the session box. Tests that check whether the session survives need
  // this first, because an empty box would look the same as a cleared one.
  async function signedIn(): Promise<void> {
    await userBox().put('token', '5|dashboardTestToken');
    await userBox().put('sName', 'Amina Rahman');
  }

  describe('loading the dashboard categories', () => {
    it('asks for the dashboard with the stored token and lists the categories', async () => {
      await signedIn();
      const c = new OfferCourseController();
      h.server().reply(json(dashboardReply([fakeCategory(), fakeCategory({ cat_name: 'Engineering' })])));
      await c.getAllCoursesOfferList();
      expect(h.server().seen[0]?.url).toBe('/api/v1/dashboard');
      // The header carries the value stored by `signedIn`, which shows that the token is read from
      // the session box.
      expect(h.server().seen[0]?.headers.authorization).toBe('Bearer 5|dashboardTestToken');
      expect(c.coursesOfferAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.coursesOfferList.map((cat) => cat.cat_name)).toEqual(['Medical', 'Engineering']);
    });

    // An empty category list is a valid answer, unlike a reply without `data`, which ends in ERROR
    // in the table below.
    it('ends COMPLETED with an empty list', async () => {
      const c = new OfferCourseController();
      h.server().reply(json(dashboardReply([])));
      await c.getAllCoursesOfferList();
      expect(c.coursesOfferAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.coursesOfferList).toEqual([]);
    });

    // All three replies arrive with status 200 and fail only when they are read. The last column
    // is a part of the expected error text, naming the field at fault where there is one.
    it.each([
      ['no "data"', { success: true, message: 'ok' }, 'coursesOfferModel.data.category: missing'],
      ['a numeric category id', dashboardReply([fakeCategory({ id: 4 })]), 'Category.id'],
      ['a reply that is not an object', [1, 2], 'Unexpected reply'],
    ])('ends ERROR on %s and keeps the previous categories', async (_name, reply, errorPart) => {
      const c = new OfferCourseController();
      h.server().reply(json(dashboardReply([fakeCategory()])));
      await c.getAllCoursesOfferList();
      // Keeps the array itself, not a copy: `toBe` below then proves that the failed load did not
      // even assign an equal list.
      const before = c.coursesOfferList;
      h.server().reply(json(reply));
      await c.getAllCoursesOfferList();
      expect(c.coursesOfferAppStatus).toBe(AppStatus.ERROR);
      expect(c.errorCoursesOffer).toContain(errorPart);
      expect(c.coursesOfferList).toBe(before);
    });

    it.each([
      ['a reset connection', { reset: true }],
      [
        'a refused status',
        { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>down</html>' },
      ],
    ])('ends ERROR with a text on %s', async (_name, reply) => {
      const c = new OfferCourseController();
      h.server().reply(reply);
      await c.getAllCoursesOfferList();
      expect(c.coursesOfferAppStatus).toBe(AppStatus.ERROR);
      // Only asks for some text, since the wording depends on the kind of failure.
      expect(c.errorCoursesOffer).not.toBe('');
    });

    it("stores a refusal's message and changes no route", async () => {
      await signedIn();
      const c = new OfferCourseController();
      h.server().reply(json({ success: false, message: 'Try later' }));
      await c.getAllCoursesOfferList();
      expect(c.coursesOfferAppStatus).toBe(AppStatus.ERROR);
      expect(c.errorCoursesOffer).toBe('Try later');
      // An ordinary refusal must stay silent: no page change, no toast and the token still stored.
      // Only the stored error text tells of it.
      expect(h.routes()).toEqual(['/']);
      expect(h.toasts()).toEqual([]);
      expect(userBox().get('token')).toBe('5|dashboardTestToken');
    });

    // Signing out needs the number 1 together with a `success` that is exactly false. The text "1"
    // or a `success` of 0 is still a refusal with the same error text, but the session stays. The
    // last column says whether the sign-out is expected.
    it.each([
      [
        'is_log_out 1 with success false',
        { success: false, is_log_out: 1, message: 'Session expired' },
        true,
      ],
      ['is_log_out "1" (a text)', { success: false, is_log_out: '1', message: 'Session expired' }, false],
      ['is_log_out 1 with success 0', { success: 0, is_log_out: 1, message: 'Session expired' }, false],
    ])('on %s signs the student out: %s', async (_name, reply, signsOut) => {
      await signedIn();
      const c = new OfferCourseController();
      h.server().reply(json(reply));
      await c.getAllCoursesOfferList();
      expect(c.coursesOfferAppStatus).toBe(AppStatus.ERROR);
      expect(c.errorCoursesOffer).toBe('Session expired');
      if (signsOut) {
        // The login screen replaces the whole route stack, so Back cannot lead to the signed-in
        // pages.
        expect(h.routes()).toEqual(['/loginScreen']);
        expect(h.toasts()).toEqual(['Session expired']);
        // The box may be emptied only after the load has resolved, so the test polls for it and
        // does not check once.
        await vi.waitFor(() => expect(userBox().length).toBe(0));
      } else {
        expect(h.routes()).toEqual(['/']);
        expect(h.toasts()).toEqual([]);
        expect(userBox().get('token')).toBe('5|dashboardTestToken');
      }
    });

    it('on a forced sign-out while the login screen is current replaces nothing', async () => {
      // Makes the login screen the only route before the load, as if a sign-out had already
      // happened.
      nav.replaceWithLogin();
      const c = new OfferCourseController();
      h.server().reply(json({ success: false, is_log_out: 1, message: 'Session expired' }));
      await c.getAllCoursesOfferList();
      expect(h.routes()).toEqual(['/loginScreen']);
      // A second login page on top of the first would be the mistake to catch here, so the number
      // of routes is checked as well.
      expect(nav.routes).toHaveLength(1);
    });

    it('starts loading when the container registers it', async () => {
      // The reply has to be ready before `Get.put`, because registration itself starts the
      // request.
      h.server().reply(json(dashboardReply()));
      const { Get } = await import('../../core/di/Get');
      const c = Get.put(new OfferCourseController(), { permanent: true });
      // Nothing here calls a load method; a request arriving at all shows that registration
      // triggered it. The test holds no promise for that load, so it then polls for the final
      // status.
      await h.server().waitForRequests(1);
      await vi.waitFor(() => expect(c.coursesOfferAppStatus).toBe(AppStatus.COMPLETED));
      expect(c.coursesOfferList).toHaveLength(1);
    });
  });

  describe('loading the course groups of a category', () => {
    it('sends the category id as a form field and opens the list when they arrive', async () => {
      const c = new OfferCourseController();
      h.server().reply(json({ success: true, message: 'ok', data: [fakeCourseList()] }));
      // The id is passed as text and arrives as `category_id=3` in a form body. No page was opened
      // beforehand, so the list page in the routes comes from the controller.
      await c.getCurrentCoursesList('3');
      const req = h.server().seen[0];
      expect(req?.method).toBe('POST');
      expect(req?.url).toBe('/api/v1/courseList');
      expect(req?.body.toString()).toBe('category_id=3');
      expect(c.coursesListAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.coursesList[0]?.name).toBe('Medical A');
      expect(h.routes()).toEqual(['/', '/offerCoursesListPage']);
    });

    it('refreshes the list without a second page when the list is already showing', async () => {
      const c = new OfferCourseController();
      h.server().reply(json({ success: true, message: 'ok', data: [fakeCourseList()] }));
      await c.getCurrentCoursesList('3');
      // The second reply carries another name, so the test can tell a refreshed list from one that
      // was left alone.
      h.server().reply(json({ success: true, message: 'ok', data: [fakeCourseList({ name: 'Medical B' })] }));
      await c.getCurrentCoursesList('3');
      // The first load opened the list page; the second finds it in front and must not stack
      // another copy, which would make the student press Back twice.
      expect(h.routes()).toEqual(['/', '/offerCoursesListPage']);
      expect(c.coursesList[0]?.name).toBe('Medical B');
    });

    it('a pulled refresh asks again for the category opened last, the list staying on screen', async () => {
      const c = new OfferCourseController();
      h.server().reply(json({ success: true, message: 'ok', data: [fakeCourseList()] }));
      await c.getCurrentCoursesList('3');
      // A second category is opened so that "last" has a meaning: the refresh has to send 5, not
      // the 3 asked for first. The name expected below is still "Medical A", from the reply given
      // before both loads.
      await c.getCurrentCoursesList('5');
      h.server().reply({
        ...json({ success: true, message: 'ok', data: [fakeCourseList({ name: 'Medical B' })] }),
        hold: true,
      });
      // The id comes from the controller's own record of the last category, as a caller that knows
      // no id would have to do.
      const refresh = c.getCurrentCoursesList(c.coursesListCategoryId, 'refresh');
      // Two requests were made above, so the refresh is the third, found at index 2 below.
      await h.server().waitForRequests(3);
      // While a refresh runs the status stays COMPLETED and the old groups remain, where an
      // ordinary load would go to LOADING and take the list off the screen.
      expect([c.coursesListAppStatus, c.coursesList[0]?.name]).toEqual([AppStatus.COMPLETED, 'Medical A']);
      h.server().release();
      await refresh;
      expect(h.server().seen[2]?.body.toString()).toBe('category_id=5');
      expect(c.coursesList[0]?.name).toBe('Medical B');
      expect(h.routes()).toEqual(['/', '/offerCoursesListPage']);
    });

    // Each row has a step before the request, a step while the reply is held, and the routes
    // expected at the end. The second row needs no step before it, so its function does nothing.
    it.each([
      // "View Course": the list opens first, then the request; the student goes back
      ['goes back from the list', () => nav.openByName('/offerCoursesListPage'), () => nav.back(), ['/']],
      // a card tap, then another screen before the groups arrive
      ['opens another screen', () => false, () => nav.openByName('/booksPage'), ['/', '/booksPage']],
    ])('opens no list when the student %s before the groups arrive', async (_name, before, after, routes) => {
      const c = new OfferCourseController();
      before();
      h.server().reply({ ...json({ success: true, message: 'ok', data: [fakeCourseList()] }), hold: true });
      const load = c.getCurrentCoursesList('3');
      await h.server().waitForRequests(1);
      // The student moves on while the reply is held, so the page in front on arrival is not the
      // one the request started from.
      after();
      h.server().release();
      await load;
      // Only the navigation is dropped: the groups are still stored and the load still counts as
      // completed.
      expect(c.coursesListAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.coursesList[0]?.name).toBe('Medical A');
      expect(h.routes()).toEqual(routes);
    });

    it('reads a course without a price as ""', async () => {
      const c = new OfferCourseController();
      const course = fakeCourse();
      // The key is removed, not set to null, so this covers a reply in which the field is absent.
      // One such course must not make the whole list unreadable.
      delete course.price;
      h.server().reply(json({ success: true, data: [fakeCourseList({ courses: [course] })] }));
      await c.getCurrentCoursesList('3');
      expect(c.coursesList[0]?.courses?.[0]?.price).toBe('');
    });

    // The second row is the contrast to the dashboard load: the same `is_log_out` of 1 with
    // `success: false` is here only a refusal, so the token and the route stay. A total price sent
    // as text is rejected and not converted.
    it.each([
      ['a refusal', { success: false, message: 'No groups' }, 'No groups'],
      ['a refusal with is_log_out 1', { success: false, is_log_out: 1, message: 'Ended' }, 'Ended'],
      [
        'a text total price',
        { success: true, data: [fakeCourseList({ total_price: '12000' })] },
        'CourseList.total_price',
      ],
      ['no "data"', { success: true, message: 'ok' }, 'OfferCoursesListModel.data: missing'],
    ])('ends ERROR on %s, keeps the list and opens nothing', async (_name, reply, errorPart) => {
      // Signed in first, so that the token check at the end can fail if the session were cleared.
      await signedIn();
      const c = new OfferCourseController();
      h.server().reply(json(reply));
      await c.getCurrentCoursesList('3');
      expect(c.coursesListAppStatus).toBe(AppStatus.ERROR);
      expect(c.errorCoursesList).toContain(errorPart);
      expect(c.coursesList).toEqual([]);
      expect(h.routes()).toEqual(['/']);
      expect(userBox().get('token')).toBe('5|dashboardTestToken');
    });

    // Failures of the connection or the server are announced in a toast, because the student may
    // have tapped a card and would otherwise see nothing happen.
    it.each([
      ['the connection drops', { drop: true }, 'No internet connection'],
      [
        'the server sends an error page',
        { status: 502, headers: { 'content-type': 'text/html' }, body: '<html>' },
        SERVER_FAILURE_TEXT,
      ],
    ])('when %s, ends ERROR, opens nothing and says so in one toast', async (_name, reply, toast) => {
      await signedIn();
      const c = new OfferCourseController();
      h.server().reply(reply);
      await c.getCurrentCoursesList('3');
      expect(c.coursesListAppStatus).toBe(AppStatus.ERROR);
      expect(h.routes()).toEqual(['/']);
      // Comparing the whole list proves there is exactly one toast, not merely that the text
      // appears among others.
      expect(h.toasts()).toEqual([toast]);
    });

    it('a load that cannot start ends with "something went wrong"', async () => {
      // A hand-made repository replaces the real one, with only the two methods the loads call;
      // the cast lets it stand in for the full type.
      const c = new OfferCourseController({
        coursesOfferMethod: () => Promise.resolve(null),
        getCoursesListMethod: () => {
          // Throws at the call itself and returns no rejected promise, so the failure comes before
          // there is anything to await.
          throw new Error('no network stack');
        },
      } as never);
      await c.getCurrentCoursesList('3');
      expect(c.coursesListAppStatus).toBe(AppStatus.ERROR);
      // The stored text is the general one; the detail of the thrown error goes to the log, which
      // is checked next.
      expect(c.errorCoursesList).toBe('something went wrong');
      expect(h.lines().some((l) => l.startsWith('courses list controller side error'))).toBe(true);
    });

    it('keeps the two loads apart', async () => {
      const c = new OfferCourseController();
      h.server().reply(json(dashboardReply()));
      await c.getAllCoursesOfferList();
      // The first load succeeds and the second is refused, so a status or error text shared
      // between them would show up as a change in the categories' fields.
      h.server().reply(json({ success: false, message: 'No groups' }));
      await c.getCurrentCoursesList('3');
      expect(c.coursesOfferAppStatus).toBe(AppStatus.COMPLETED);
      expect(c.errorCoursesOffer).toBe('');
      expect(c.coursesListAppStatus).toBe(AppStatus.ERROR);
    });
  });
});
