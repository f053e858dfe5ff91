/*
 * Runs the books controller against a fake server and checks what a screen would see: status,
 * error text and list. The load is expected to resolve even when it fails, so each case awaits it
 * and then reads the controller's fields. Further cases check the console line written for a
 * failure and the return to LOADING, and the last group tests the records alone, without a server.
 * The physics book is the valid base; the failing inputs are copies of it with one key changed.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_FAILURE_TEXT } from '../../core/network/AppExceptions';
import { AppStatus } from '../../core/status/AppStatus';
import { useRepositoryHarness } from '../../../test/repositoryHarness';
import { GetMyBooksController } from './GetMyBooksController';
import { GetMyBooksList, GetMyBooksModel } from './models';

const json = { 'content-type': 'application/json; charset=utf-8' };

const physics = {
  file_path: 'books/physics.pdf',
  id: 7,
  title: 'Physics Notes',
  description: 'Mechanics and waves',
  qty: '40',
  price: '450',
  active: '1',
  created_at: '2025-01-01',
  updated_at: '2025-01-02',
};
/**
 * Differs from physics only in id, title and price, so a mix-up of the two shows in the titles.
 */
const chemistry = { ...physics, id: 8, title: 'Chemistry Notes', price: '380.50' };

describe('GetMyBooksController.getAllMyBooksList', () => {
  const h = useRepositoryHarness();
  it.each([
    ['two books, in server order', [physics, chemistry], ['Physics Notes', 'Chemistry Notes']],
    ['an empty list', [], []],
  ])('keeps %s', async (_name, data, titles) => {
    h.server().reply({
      status: 200,
      headers: json,
      body: JSON.stringify({ success: true, message: 'ok', data }),
    });
    const controller = new GetMyBooksController();
    await controller.getAllMyBooksList();
    expect(controller.myBooksAppStatus).toBe(AppStatus.COMPLETED);
    // Compares titles in sequence, so a list that was sorted or reversed on the way would fail.
    expect(controller.getMyBooksList.map((b) => b.title)).toEqual(titles);
    expect(h.server().seen[0]?.method).toBe('GET');
    expect(h.server().seen[0]?.url).toBe('/api/v1/student/getBooks');
  });

  it.each([
    [
      'a refusal',
      { status: 200, headers: json, body: '{"success":false,"message":"No books for your group"}' },
      'No books for your group',
    ],
    [
      'a book id sent as text',
      {
        status: 200,
        headers: json,
        body: JSON.stringify({ success: true, data: [{ ...physics, id: '7' }] }),
      },
      SERVER_FAILURE_TEXT,
    ],
    [
      'success without "data"',
      { status: 200, headers: json, body: '{"success":true,"message":"ok"}' },
      SERVER_FAILURE_TEXT,
    ],
    [
      'a server error page',
      { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>down</html>' },
      SERVER_FAILURE_TEXT,
    ],
    ['a reset connection', { reset: true }, 'No internet connection!'],
  ])('shows the right text on %s', async (_name, reply, error) => {
    // A refusal shows the server's own message. Unreadable replies and a status of 500 share one
    // general text, and a reset connection has a text of its own.
    h.server().reply(reply);
    const controller = new GetMyBooksController();
    await controller.getAllMyBooksList();
    expect(controller.myBooksAppStatus).toBe(AppStatus.ERROR);
    expect(controller.errorMyBooks).toBe(error);
  });

  it.each([
    [
      'a reader failure',
      {
        status: 200,
        headers: json,
        body: JSON.stringify({ success: true, data: [{ ...physics, id: '7' }] }),
      },
      'GetMyBooksList.id',
    ],
    ['a request that got no reply', { drop: true }, 'No response from the server'],
  ])('writes %s to the console after its prefix', async (_name, reply, failure) => {
    // The same bad id that gives the user a general text must name the exact key,
    // GetMyBooksList.id, on the console.
    h.server().reply(reply);
    await new GetMyBooksController().getAllMyBooksList();
    // Other code may log too, so only lines with this controller's prefix are counted; exactly one
    // is expected for each failure.
    const own = h.lines().filter((l) => l.startsWith('get My Books controller side error'));
    expect(own).toHaveLength(1);
    expect(own[0]).toContain(failure);
  });

  it('goes back to LOADING for a new load', async () => {
    // The held reply keeps the request open, which gives the test time to look at the status
    // between start and end.
    h.server().reply({ status: 200, headers: json, body: '{"success":true,"data":[]}', hold: true });
    const controller = new GetMyBooksController();
    // Starting from ERROR proves that the LOADING seen later was set by the call and was not
    // simply the state the controller began in.
    controller.setGetMyBooksAppStatus(AppStatus.ERROR);
    // Deliberately not awaited yet: the reply is released further down, so waiting here would
    // never end.
    const done = controller.getAllMyBooksList();
    await h.server().waitForRequests(1);
    expect(controller.myBooksAppStatus).toBe(AppStatus.LOADING);
    h.server().release();
    await done;
    expect(controller.myBooksAppStatus).toBe(AppStatus.COMPLETED);
  });
});

describe('books records', () => {
  it('write the nine keys back in order', () => {
    // Comparing the JSON texts also checks key order, which an object comparison would ignore.
    const reply = { success: true, message: 'ok', data: [physics] };
    expect(JSON.stringify(GetMyBooksModel.fromJson(reply).toJson())).toBe(JSON.stringify(reply));
  });

  it('read absent keys as null and leave out an absent list', () => {
    // A lone id is enough to build a record; the other eight keys are still written, as null.
    expect(GetMyBooksList.fromJson({ id: 3 }).toJson()).toStrictEqual({
      file_path: null,
      id: 3,
      title: null,
      description: null,
      qty: null,
      price: null,
      active: null,
      created_at: null,
      updated_at: null,
    });
    // The list behaves differently from plain keys: when absent, "data" is left out altogether.
    // toStrictEqual matters here, since toEqual would also accept a "data" key holding undefined.
    expect(GetMyBooksModel.fromJson({ success: false, message: 'x' }).toJson()).toStrictEqual({
      success: false,
      message: 'x',
    });
  });

  // Nothing is converted: the number 450 is refused where text is expected, and 7.5 is refused
  // because an id must be a whole number.
  it.each([
    [{ ...physics, price: 450 }, 'GetMyBooksList.price'],
    [{ ...physics, id: 7.5 }, 'GetMyBooksList.id'],
    [{ ...physics, title: ['x'] }, 'GetMyBooksList.title'],
  ])('fail on a key of another type (%#)', (book, where) => {
    expect(() => GetMyBooksList.fromJson(book)).toThrow(where);
  });
});
