/*
 * Checks the path from cart entries to the create-invoice form, and the reading of the server's
 * reply. invoiceLineOf turns an entry into an InvoiceDetail, invoiceFormBody writes the lines into
 * one form field, and InvoiceModel reads lines of the same shape back. The entries below cover a
 * full details map, partial ones and none.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceLineError, invoiceFormBody, invoiceLineOf, type InvoiceSource } from './invoiceLines';
import { InvoiceDetail, InvoiceModel } from './invoiceModels';

const wholeGroup: InvoiceSource = {
  productName: 'MED-A-Medical A Course',
  unitPrice: 12000,
  quantity: 1,
  productDetails: {
    id: 5,
    category_id: '3',
    course_id: '7,9,',
    fee_type: 'course',
    group_id: '5',
    course_details: '{"resultDetails":[]}',
  },
};
/**
 * The qty inside the details is not used for the line: the '3' expected below comes from the
 * entry's own quantity.
 */
const testItem: InvoiceSource = {
  productName: 'Mock Test',
  unitPrice: 500,
  quantity: 3,
  productDetails: { fee_type: 'test', qty: 3, id: 1 },
};
const singleCourse: InvoiceSource = {
  productName: 'BIO-101-Biology',
  unitPrice: 1500.5,
  quantity: 1,
  productDetails: null,
};
const book: InvoiceSource = {
  productName: 'Physics Notes',
  unitPrice: 450,
  quantity: 1,
  productDetails: { id: 7, fee_type: 'book' },
};

describe('invoiceLineOf', () => {
  // Absent texts become the word "null", but an absent id stays a real null, because only the text
  // keys have a default. The price is per unit and is not multiplied, so the test item with
  // quantity 3 keeps '500.0'. Whole prices gain a decimal: 12000 is written as '12000.0'.
  it.each([
    [
      'a whole group',
      wholeGroup,
      {
        id: 5,
        product: 'MED-A-Medical A Course',
        group_id: '5',
        category_id: '3',
        course_id: '7,9,',
        qty: '1',
        price: '12000.0',
        discount: null,
        fee_type: 'course',
      },
    ],
    [
      'a test item',
      testItem,
      {
        id: 1,
        product: 'Mock Test',
        group_id: 'null',
        category_id: 'null',
        course_id: 'null',
        qty: '3',
        price: '500.0',
        discount: null,
        fee_type: 'test',
      },
    ],
    [
      'a single course',
      singleCourse,
      {
        id: null,
        product: 'BIO-101-Biology',
        group_id: 'null',
        category_id: 'null',
        course_id: 'null',
        qty: '1',
        price: '1500.5',
        discount: null,
        fee_type: 'null',
      },
    ],
    [
      'a book',
      book,
      {
        id: 7,
        product: 'Physics Notes',
        group_id: 'null',
        category_id: 'null',
        course_id: 'null',
        qty: '1',
        price: '450.0',
        discount: null,
        fee_type: 'book',
      },
    ],
  ])('%s', (_name, item, expected) => {
    const json = invoiceLineOf(item).toJson();
    expect(json).toStrictEqual(expected);
    // toStrictEqual ignores key order, yet the order shows once a line is written as JSON text, so
    // the keys are compared as lists too.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('treats an empty details map like none', () => {
    expect(invoiceLineOf({ ...singleCourse, productDetails: {} }).toJson()).toStrictEqual(
      invoiceLineOf(singleCourse).toJson(),
    );
  });

  // Defaults apply to absent keys only. A present value of the wrong type is refused rather than
  // converted, so the text '5' does not pass as an id, nor the number 5 as a group id.
  it.each([
    ['an id given as text', { id: '5' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric group id', { group_id: 5 }],
    ['a numeric category id', { category_id: 3 }],
    ['a list as course id', { course_id: ['7'] }],
    ['a boolean fee type', { fee_type: true }],
  ])('refuses %s', (_name, productDetails) => {
    expect(() => invoiceLineOf({ ...singleCourse, productDetails })).toThrow(InvoiceLineError);
  });
});

describe('invoiceFormBody', () => {
  it('sends one field "data" with the compact JSON array in the given order', () => {
    const body = invoiceFormBody([invoiceLineOf(book), invoiceLineOf(singleCourse)]);
    expect(Object.keys(body)).toEqual(['data']);
    // Comparing the whole string fixes the key order, the lack of spaces and the order of the
    // lines, with the book staying ahead of the course.
    expect(body.data).toBe(
      '[{"id":7,"product":"Physics Notes","group_id":"null","category_id":"null","course_id":"null",' +
        '"qty":"1","price":"450.0","discount":null,"fee_type":"book"},' +
        '{"id":null,"product":"BIO-101-Biology","group_id":"null","category_id":"null","course_id":"null",' +
        '"qty":"1","price":"1500.5","discount":null,"fee_type":"null"}]',
    );
  });

  // An empty cart is not refused at this step; it becomes the text of an empty array.
  it('sends an empty array for no lines', () => {
    expect(invoiceFormBody([])).toEqual({ data: '[]' });
  });
});

describe('InvoiceModel', () => {
  it('reads the created lines and writes them back in key order', () => {
    const reply = {
      success: true,
      message: 'Invoice created',
      data: [invoiceLineOf(wholeGroup).toJson()],
    };
    const model = InvoiceModel.fromJson(reply);
    expect(model.data?.[0]).toBeInstanceOf(InvoiceDetail);
    // The JSON texts are compared instead of the objects so that a changed key order fails as
    // well.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(reply));
  });

  // Only a null "data" is dropped when writing; a plain key such as "message" would be written as
  // null.
  it('leaves "data" out of the written reply when it is absent', () => {
    expect(InvoiceModel.fromJson({ success: false, message: 'no' }).toJson()).toStrictEqual({
      success: false,
      message: 'no',
    });
  });

  // A reply line is held to the types that checkout sends: qty must be a text, as invoiceLineOf
  // writes it. The expected string is a part of the error message and names the record and key,
  // which shows that the intended value caused the failure.
  it.each([
    ['a line id given as text', { success: true, data: [{ id: '5' }] }, 'InvoiceDetail.id'],
    ['a numeric qty', { success: true, data: [{ qty: 1 }] }, 'InvoiceDetail.qty'],
    ['"success" as text', { success: 'true' }, 'InvoiceModel.success'],
    ['"data" as an object', { success: true, data: {} }, 'InvoiceModel.data'],
  ])('fails on %s', (_name, reply, where) => {
    expect(() => InvoiceModel.fromJson(reply)).toThrow(where);
  });
});
