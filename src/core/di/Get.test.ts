/*
 * Exercises the container with small classes whose hooks write to a shared event list, so the
 * tests can check which hooks ran and in what order. Each test gets a fresh container that reads
 * its current route from the `route` variable. Assigning that variable stands for navigating, and
 * deleteRoute for a page being removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Get } from './Get';

const events: string[] = [];

class Tracked {
  constructor(readonly label: string) {}
  onInit(): void {
    // constructor.name is the name of the subclass, so one inherited hook logs "init BooksLike
    // first" for a BooksLike.
    events.push(`init ${this.constructor.name} ${this.label}`);
  }
  onClose(): void {
    events.push(`close ${this.constructor.name} ${this.label}`);
  }
}
/**
 * These add no code, but the container keys by constructor, so each one is a separate
 * registration.
 */
class AuthLike extends Tracked {}
class OfferLike extends Tracked {}
class BooksLike extends Tracked {}
class InvoiceLike extends Tracked {}
class Plain {}

let container: Container;
let route: string | null;

beforeEach(() => {
  // Emptied in place, since the hooks hold on to this same array.
  events.length = 0;
  container = new Container();
  route = '/booksPage';
  // The function reads `route` on each call, so a test can change the route by assignment without
  // setting the scope again.
  container.setRouteScope(() => route);
});

describe('Container', () => {
  it('the first registration of a type wins and is what put returns', () => {
    const first = new BooksLike('first');
    expect(container.put(first)).toBe(first);
    const second = new BooksLike('second');
    expect(container.put(second)).toBe(first);
    // The options of a losing put are ignored as well: the existing entry is returned before
    // `permanent` is looked at.
    expect(container.put(new BooksLike('third'), { permanent: true })).toBe(first);
    expect(container.find(BooksLike)).toBe(first);
    // The second and third instances were never registered, so their onInit did not run.
    expect(events).toEqual(['init BooksLike first']);
  });

  it('types are keyed exactly: a subclass is its own registration', () => {
    const base = new Tracked('base');
    const sub = new AuthLike('sub');
    container.put(base);
    container.put(sub);
    // The lookup is by exact constructor; asking for the base type does not find the subclass
    // instance.
    expect(container.find(Tracked)).toBe(base);
    expect(container.find(AuthLike)).toBe(sub);
  });

  it('find of an unregistered type throws naming it; isRegistered says no', () => {
    expect(container.isRegistered(OfferLike)).toBe(false);
    expect(() => container.find(OfferLike)).toThrow('OfferLike is not registered');
  });

  it('instances without hooks register and delete quietly', () => {
    const p = new Plain();
    container.put(p);
    expect(container.find(Plain)).toBe(p);
    expect(container.delete(Plain)).toBe(true);
    expect(container.isRegistered(Plain)).toBe(false);
  });

  it.each([
    ['a permanent registration without force', true, {}, false],
    ['a permanent registration with force', true, { force: true }, true],
    ['a route-scoped registration without force', false, {}, true],
    ['a route-scoped registration with force', false, { force: true }, true],
  ])('delete of %s', (_name, permanent, options, removed) => {
    container.put(new OfferLike('x'), { permanent });
    expect(container.delete(OfferLike, options)).toBe(removed);
    expect(container.isRegistered(OfferLike)).toBe(!removed);
    // A refused delete must leave the instance untouched, so no close event appears.
    expect(events).toEqual(removed ? ['init OfferLike x', 'close OfferLike x'] : ['init OfferLike x']);
  });

  it('delete of an absent type does nothing', () => {
    expect(container.delete(OfferLike, { force: true })).toBe(false);
    expect(events).toEqual([]);
  });

  // The owning route is noted at put time, and a permanent entry notes none. "/booksPage"
  // therefore takes the books and invoice entries, "/home" takes only the offer entry, and the
  // auth entry outlasts both.
  it('removing a route removes only the non-permanent registrations made while it was current', () => {
    route = '/home';
    container.put(new AuthLike('app'), { permanent: true });
    container.put(new OfferLike('home'));
    route = '/booksPage';
    container.put(new BooksLike('books'));
    container.put(new InvoiceLike('cart-from-books'));

    container.deleteRoute('/booksPage');
    expect(container.isRegistered(BooksLike)).toBe(false);
    expect(container.isRegistered(InvoiceLike)).toBe(false);
    expect(container.isRegistered(OfferLike)).toBe(true);
    expect(container.isRegistered(AuthLike)).toBe(true);

    container.deleteRoute('/home');
    expect(container.isRegistered(OfferLike)).toBe(false);
    expect(container.isRegistered(AuthLike)).toBe(true);
    // Within one route, entries close in the order they were registered; the home entry comes last
    // because its route is removed later.
    expect(events.filter((e) => e.startsWith('close'))).toEqual([
      'close BooksLike books',
      'close InvoiceLike cart-from-books',
      'close OfferLike home',
    ]);
  });

  // The second put returns early without touching the stored route, so removing "/forgotPin"
  // changes nothing and removing "/forgetPage" ends the registration, even though the later page
  // used it too.
  it('a repeated put under a later route keeps the first route as the owner', () => {
    route = '/forgetPage';
    const shared = container.put(new BooksLike('shared'));
    route = '/forgotPin';
    expect(container.put(new BooksLike('again'))).toBe(shared);
    container.deleteRoute('/forgotPin');
    expect(container.find(BooksLike)).toBe(shared);
    container.deleteRoute('/forgetPage');
    expect(container.isRegistered(BooksLike)).toBe(false);
  });

  it('after removal a new registration takes the place with its own onInit', () => {
    container.put(new OfferLike('one'), { permanent: true });
    // Without `force` the permanent entry would stay, and the next put would return "one" again.
    container.delete(OfferLike, { force: true });
    const next = container.put(new OfferLike('two'), { permanent: true });
    expect(container.find(OfferLike)).toBe(next);
    expect(events).toEqual(['init OfferLike one', 'close OfferLike one', 'init OfferLike two']);
  });

  it('onInit may look itself up: it runs after the instance is registered', () => {
    let seen: unknown = null;
    class SelfLooking {
      onInit(): void {
        // If put ran the hook before storing the entry, this lookup would throw "SelfLooking is
        // not registered".
        seen = container.find(SelfLooking);
      }
    }
    const s = container.put(new SelfLooking());
    expect(seen).toBe(s);
  });

  it('reset removes everything, permanent ones included, running onClose', () => {
    container.put(new AuthLike('a'), { permanent: true });
    container.put(new BooksLike('b'));
    container.reset();
    expect(container.isRegistered(AuthLike)).toBe(false);
    expect(container.isRegistered(BooksLike)).toBe(false);
    // reset goes through delete with `force`, one type after another in registration order, so
    // each onClose still runs.
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close AuthLike a', 'close BooksLike b']);
  });

  it('the shared Get is one container', () => {
    expect(Get).toBeInstanceOf(Container);
  });
});
