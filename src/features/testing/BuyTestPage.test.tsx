/*
 * Drives the fee-buying screen through a harness that supplies the server, the navigator and the
 * cart. A typical case queues one fee reply, opens the route, works the single fee card by its
 * accessible names, and then compares the card's text with the cart's snapshot. The amounts are
 * followed from the reply to the card and on into the cart entry, including a repeated purchase
 * and a missing fee. The last table covers replies that end in an error text instead of a card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTestingScreens } from '../../../test/testingHarness';
import { jsonReply } from '../../../test/testingFixtures';
import { Get } from '../../core/di/Get';
import { RouteNames } from '../../core/navigation/routeNames';
import { GetBuyTestController } from './GetBuyTestController';

describe('BuyTestPage', () => {
  const t = useTestingScreens();

  // The reply is queued before the route opens because the screen asks for the fees as soon as it
  // mounts. getByRole throws on more than one match, so this also checks that one "data" object
  // becomes exactly one card.
  async function openWithFees(data: unknown): Promise<HTMLElement> {
    t.server().reply(jsonReply({ success: true, message: 'Test fees.', data }));
    await t.open(RouteNames.BuyTestPage);
    return within(await screen.findByRole('list', { name: 'Test fees' })).getByRole('listitem');
  }

  // Reads the card as a user would see it, so the amounts are strings: '450', not 450.
  const shown = (card: HTMLElement) => ({
    type: (within(card).getByRole('combobox', { name: 'Fee type' }) as HTMLSelectElement).value,
    unit: within(card).getByLabelText('Fee of one test').textContent,
    quantity: within(card).getByLabelText('Number of tests').textContent,
    total: within(card).getByLabelText('Total').textContent,
  });
  // The async act lets React apply the state updates and pending promises of a click before the
  // next step. "Add to cart" needs this, since its handler starts a promise that nobody awaits.
  const press = (card: HTMLElement, name: string) =>
    act(async () => {
      fireEvent.click(within(card).getByRole('button', { name }));
    });
  const choose = (card: HTMLElement, type: string) =>
    act(async () => {
      fireEvent.change(within(card).getByRole('combobox', { name: 'Fee type' }), { target: { value: type } });
    });
  // Flattens each cart entry to a tuple. The array order counts in the comparisons, so entries
  // must appear in the order they were first added.
  const items = () =>
    t
      .cart()
      .snapshot()
      .items.map((i) => [i.productId, i.productName, i.unitPrice, i.quantity, i.productDetails]);

  it('registers its controller with its route and removes it with the route', async () => {
    await openWithFees({ online_test_fee: 100, incampus_test_fee: 150 });
    expect(Get.isRegistered(GetBuyTestController)).toBe(true);
    expect(t.server().seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/student/getTestFee' });
    // The next expectation runs without waiting, so the controller must be gone by the time act
    // returns.
    act(() => {
      t.navigator().back();
    });
    expect(Get.isRegistered(GetBuyTestController)).toBe(false);
  });

  it('shows 150 X 3 = 450 for three in-campus tests and puts one item for them in the cart', async () => {
    const card = await openWithFees({ online_test_fee: 100, incampus_test_fee: 150 });
    expect(shown(card)).toEqual({ type: 'Online', unit: '100', quantity: '1', total: '100' });
    await choose(card, 'Incampus');
    await press(card, 'One more test');
    await press(card, 'One more test');
    expect(shown(card)).toEqual({ type: 'Incampus', unit: '150', quantity: '3', total: '450' });
    await press(card, 'Add to cart');
    expect(items()).toEqual([['T-Incampus', 'Incampus Test', 150, 3, { fee_type: 'test', qty: 3, id: 1 }]]);
    // toEqual ignores the order of keys; comparing the JSON text also pins it to fee_type, qty,
    // id.
    expect(JSON.stringify(t.cart().snapshot().items[0]?.productDetails)).toBe(
      '{"fee_type":"test","qty":3,"id":1}',
    );
    // The badge counts entries, not tests: three in-campus tests still read as 1.
    expect(screen.getByRole('button', { name: 'Cart, 1 items' })).toBeTruthy();
  });

  it('adds tests bought again to their entry: 3 and then 5 in-campus tests are one entry of 8', async () => {
    const card = await openWithFees({ online_test_fee: 100, incampus_test_fee: 150 });
    await choose(card, 'Incampus');
    await press(card, 'One more test');
    await press(card, 'One more test');
    await press(card, 'Add to cart');
    // Adding to the cart leaves the card's quantity at 3, so two more presses make 5. The second
    // add brings 5 more, and 3 + 5 = 8 in one entry.
    await press(card, 'One more test');
    await press(card, 'One more test');
    await press(card, 'Add to cart');
    expect(shown(card).quantity).toBe('5');
    // Changing the fee type keeps the quantity, so the online entry gets 5 without further
    // presses.
    await choose(card, 'Online');
    await press(card, 'Add to cart');
    expect(items()).toEqual([
      ['T-Incampus', 'Incampus Test', 150, 8, { fee_type: 'test', qty: 8, id: 1 }],
      ['T-Online', 'Online Test', 100, 5, { fee_type: 'test', qty: 5, id: 1 }],
    ]);
    expect(t.cart().total).toBe(8 * 150 + 5 * 100);
  });

  it('never goes below one test, and switching back restores the online fee at the same quantity', async () => {
    const card = await openWithFees({ online_test_fee: 100, incampus_test_fee: 150 });
    // At a quantity of 1 the lower bound holds: max(1, 1 - 1) is 1.
    await press(card, 'One test fewer');
    expect(shown(card).quantity).toBe('1');
    await press(card, 'One more test');
    await choose(card, 'Incampus');
    await choose(card, 'Online');
    expect(shown(card)).toEqual({ type: 'Online', unit: '100', quantity: '2', total: '200' });
  });

  // The two fees differ when absent: a missing online fee is a price of 0 that can be bought, a
  // missing in-campus fee blocks the purchase.
  it.each([
    [
      'an absent online fee counts as 0',
      { incampus_test_fee: 150 },
      'Online',
      '0',
      [['T-Online', 'Online Test', 0, 1]],
    ],
    [
      'an absent in-campus fee is not available and adds nothing',
      { online_test_fee: 100 },
      'Incampus',
      'Not available',
      [],
    ],
  ])('%s', async (_name, data, type, unit, cartItems) => {
    const card = await openWithFees(data);
    await choose(card, type);
    expect(shown(card).unit).toBe(unit);
    await press(card, 'Add to cart');
    expect(items().map((i) => i.slice(0, 4))).toEqual(cartItems);
  });

  it.each([
    ['a reply without "data"', jsonReply({ success: true, message: 'ok' }), 'BuyTestModel.data: missing'],
    [
      'a refusal',
      jsonReply({ success: false, message: 'Fees are being revised.' }, 422),
      'Fees are being revised.',
    ],
    ['a lost connection', { drop: true }, 'No response from the server'],
  ])('shows the error text in the middle on %s', async (_name, reply, text) => {
    // Queues the reply directly, because openWithFees waits for a fee list that never appears in
    // these cases.
    t.server().reply(reply);
    await t.open(RouteNames.BuyTestPage);
    await waitFor(() => expect(screen.getByRole('main').textContent).toContain(text));
    // A failed load must not read as an empty list, so the empty text has to be absent as well.
    expect(screen.queryByText('No available test')).toBeNull();
  });
});
