/** Small factories of wallet, payment-list and invoice-detail replies as the server sends them. */
export type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so a test may change it without touching another's. over is
 * spread last and shallowly: { name: 'X' } replaces just the name. The other factories here merge
 * the same way, except fakeInvoiceReply.
 */
export function fakeMasterCategory(over: Json = {}): Json {
  return {
    id: 3,
    name: 'Medical',
    slug: 'medical',
    icon_class: 'fa-heart',
    is_active: '1',
    created_at: '2024-01-01 09:00:00',
    updated_at: '2024-06-01 09:00:00',
    image: 'uploads/medical.png',
    ...over,
  };
}

/**
 * master_category_id '3' matches the nested category's numeric id 3. Overriding master_category
 * replaces the whole nested object, so build the new one with fakeMasterCategory to keep its other
 * fields.
 */
export function fakeLineCategory(over: Json = {}): Json {
  return {
    id: 12,
    master_category_id: '3',
    group_id: '1',
    name: 'MDCAT',
    slug: 'mdcat',
    icon_class: 'fa-heart',
    is_active: '1',
    created_at: '2024-01-01 09:00:00',
    updated_at: '2024-06-01 09:00:00',
    master_category: fakeMasterCategory(),
    ...over,
  };
}

/**
 * The id is a number here, while fakePayment refers to the same user with the string '117';
 * comparing the two needs a conversion.
 */
export function fakePaymentUser(over: Json = {}): Json {
  return {
    id: 117,
    first_name: 'Amina Rahman',
    email: 'amina.rahman@example.com',
    is_active: '1',
    created_at: '2024-08-19 11:24:07',
    updated_at: '2024-08-19 11:24:07',
    reg_no: 'NUV-2024-0117',
    retrive_uniq_code: null,
    card_expire_at: null,
    contact_no: '03001234567',
    commission: '0',
    device_imei: 'TP1A.220624.014',
    biography: null,
    image: null,
    ...over,
  };
}

/**
 * course_id holds several ids in one string, each followed by a comma, so splitting '101,102,' on
 * commas gives '101', '102' and a last empty part.
 */
export function fakePaymentLine(over: Json = {}): Json {
  return {
    id: 5001,
    invoice_id: '1042',
    group_id: '1',
    category_id: '12',
    course_id: '101,102,',
    qty: '1',
    price: '16500.00',
    discount: '0.00',
    fee_type: 'course',
    created_at: '2025-11-28 21:05:36',
    updated_at: '2025-11-28 21:05:36',
    category: fakeLineCategory(),
    ...over,
  };
}

/**
 * The amounts are text with two decimals and agree with each other: 16500.00 + 150.00 - 0.00 =
 * 16650.00. Nothing recalculates them, so a test that overrides one has to override the total as
 * well.
 */
export function fakePayment(over: Json = {}): Json {
  return {
    id: 1042,
    ref_id: 'INV-2025-1042',
    user_id: '117',
    created_by: '117',
    status: 'unpaid',
    created_at: '2025-11-28 21:05:36',
    create_from_place: 'app',
    updated_at: '2025-11-28 21:05:36',
    uploaded_receipt: null,
    uploaded_receipt_date: null,
    invoice_amount: '16500.00',
    other_charges: '150.00',
    other_charges_desc: 'Courier charges',
    discount: '0.00',
    invoice_total_amount: '16650.00',
    user: fakePaymentUser(),
    invoice_detil: [fakePaymentLine()],
    ...over,
  };
}

export function fakeMasterCourse(over: Json = {}): Json {
  return {
    id: 2,
    instructor_id: '5',
    category_id: '12',
    instruction_level_id: '1',
    course_title: 'Biology',
    course_slug: 'biology',
    keywords: null,
    overview: 'Cells and more',
    course_image: null,
    thumb_image: null,
    course_video: null,
    duration: '12 weeks',
    price: '7000.00',
    strike_out_price: null,
    is_active: '1',
    created_at: '2024-01-01 09:00:00',
    updated_at: '2024-06-01 09:00:00',
    ...over,
  };
}

/**
 * master_course_id '2' refers to the id of the nested fakeMasterCourse, so the two change
 * together.
 */
export function fakeInvoiceCourse(over: Json = {}): Json {
  return {
    id: 101,
    instructor_id: '5',
    category_id: '12',
    master_course_id: '2',
    instruction_level_id: '1',
    course_code: 'BIO-101',
    course_title: 'Biology',
    course_overview_url: null,
    course_slug: 'biology',
    keywords: null,
    overview: 'Cells and more',
    course_image: null,
    thumb_image: null,
    course_video: null,
    duration: '12 weeks',
    price: '7000.00',
    class_time: 'Mon 5 pm',
    strike_out_price: null,
    is_active: '1',
    created_at: '2024-01-01 09:00:00',
    updated_at: '2024-06-01 09:00:00',
    master_course: fakeMasterCourse(),
    ...over,
  };
}

export function fakeGroups(over: Json = {}): Json {
  return {
    id: 1,
    group_code: 'MDC-26',
    name: 'MDCAT Complete 2026',
    registration_method: 'whole',
    description: 'Everything for the 2026 entry test',
    is_active: '1',
    total_seat: '40',
    expire_on: '2026-08-31',
    group_type: 'regular',
    ...over,
  };
}

/**
 * Unlike a payment-list line, this one has a single course_id, and what it refers to is nested in
 * full: '101' goes with course.id 101, and group_id '1' with groups.id 1.
 */
export function fakeInvoiceLine(over: Json = {}): Json {
  return {
    id: 5001,
    invoice_id: '1042',
    group_id: '1',
    category_id: '12',
    course_id: '101',
    book_id: null,
    qty: '1',
    price: '16500.00',
    discount: '0.00',
    fee_type: 'course',
    created_at: '2025-11-28 21:05:36',
    updated_at: '2025-11-28 21:05:36',
    category: fakeLineCategory(),
    groups: fakeGroups(),
    course: fakeInvoiceCourse(),
    ...over,
  };
}

export function fakeInvoiceUser(over: Json = {}): Json {
  return {
    ...fakePaymentUser(),
    fname: 'Abdul Rahman',
    gender: 'female',
    short_desc: null,
    ...over,
  };
}

export function fakeInvoice(over: Json = {}): Json {
  // invoice_detil has to be taken out of the head: head is spread after the two lines below and
  // would otherwise put the single payment line in their place.
  const { user: _user, invoice_detil: _lines, ...head } = fakePayment();
  // The second line is a test fee, not a course: its three ids are null and its nested objects
  // undefined. JSON.stringify keeps the nulls but drops the undefined keys, so a serialised reply
  // has no category, groups or course there.
  return {
    invoice_detil: [
      fakeInvoiceLine(),
      fakeInvoiceLine({
        id: 5002,
        group_id: null,
        category_id: null,
        course_id: null,
        qty: '2',
        price: '500.00',
        fee_type: 'test',
        category: undefined,
        groups: undefined,
        course: undefined,
      }),
    ],
    ...head,
    user: fakeInvoiceUser(),
    ...over,
  };
}

export function fakePaymentMethod(over: Json = {}): Json {
  return {
    id: 1,
    payment_title: 'Bank Transfer',
    pay_method: 'bank',
    unique_code: 'BANK-01',
    status: '1',
    description:
      '<p>Pay to <b>0123</b>, then upload at <a href="https://pay.example.com/receipt">the receipt page</a>.</p>',
    pay_details_deletion: '0',
    slab_charges: '0',
    ...over,
  };
}

/**
 * inv and p_methods replace their defaults whole, without merging, so one changed field needs inv:
 * fakeInvoice({ ... }). An empty p_methods list is kept, because ?? falls back only on null and
 * undefined.
 */
export function fakeInvoiceReply(over: { inv?: Json; p_methods?: Json[] } = {}): Json {
  return {
    success: true,
    message: 'Invoice loaded.',
    data: { inv: over.inv ?? fakeInvoice(), p_methods: over.p_methods ?? [fakePaymentMethod()] },
  };
}
