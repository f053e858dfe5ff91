import {
  asObject,
  readEnvelope,
  readIntOrNull,
  readListOrNull,
  readObjectOrNull,
  type JsonObject,
} from '../../core/json/readers';
import {
  readScalars,
  scalarRecord,
  withNested,
  writeScalars,
  type ScalarSchema,
  type Scalars,
} from './scalarRecords';

/**
 * Records of the wallet and payment-list replies. Every reader takes `unknown` and checks
 * the JSON type of each key; an absent key reads as null; nested objects and lists are
 * read only when present and not null. Writers emit the keys in the server's order, the
 * nested ones only when present.
 */

/** The wallet balance. */
export class UserBalance {
  constructor(readonly balance: number | null) {}

  static fromJson(json: unknown): UserBalance {
    return new UserBalance(readIntOrNull(asObject(json, 'UserBalance'), 'balance', 'UserBalance'));
  }

  toJson(): JsonObject {
    return { balance: this.balance };
  }
}

/** The wallet reply. */
export class myWalletModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: UserBalance | null,
  ) {}

  static fromJson(json: unknown): myWalletModel {
    const { o, success, message } = readEnvelope(json, 'myWalletModel');
    const data = readObjectOrNull(o, 'data', 'myWalletModel');
    return new myWalletModel(success, message, data === null ? null : UserBalance.fromJson(data));
  }

  toJson(): JsonObject {
    return withNested(
      { success: this.success, message: this.message },
      { data: this.data?.toJson() ?? null },
    );
  }
}

const masterCategoryKeys = {
  id: 'integer',
  name: 'string',
  slug: 'string',
  icon_class: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
  image: 'any',
} as const satisfies ScalarSchema;

/** The master category of a payment line's category. */
export class MasterCategory extends scalarRecord(masterCategoryKeys) {
  static fromJson(json: unknown): MasterCategory {
    return new MasterCategory(
      readScalars(asObject(json, 'MasterCategory'), 'MasterCategory', masterCategoryKeys),
    );
  }

  toJson(): JsonObject {
    return writeScalars(this, masterCategoryKeys);
  }
}

const categoryKeys = {
  id: 'integer',
  master_category_id: 'string',
  group_id: 'string',
  name: 'string',
  slug: 'string',
  icon_class: 'any',
  is_active: 'string',
  created_at: 'any',
  updated_at: 'any',
} as const satisfies ScalarSchema;

/** The category of a payment line (not the offered category of the dashboard). */
export class Category extends scalarRecord(categoryKeys) {
  constructor(
    values: Scalars<typeof categoryKeys>,
    readonly master_category: MasterCategory | null,
  ) {
    super(values);
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    const master = readObjectOrNull(o, 'master_category', 'Category');
    return new Category(
      readScalars(o, 'Category', categoryKeys),
      master === null ? null : MasterCategory.fromJson(master),
    );
  }

  toJson(): JsonObject {
    return withNested(writeScalars(this, categoryKeys), {
      master_category: this.master_category?.toJson() ?? null,
    });
  }
}

const invoiceDetilKeys = {
  id: 'integer',
  invoice_id: 'string',
  group_id: 'string',
  category_id: 'string',
  course_id: 'string',
  qty: 'string',
  price: 'string',
  discount: 'string',
  fee_type: 'string',
  created_at: 'any',
  updated_at: 'any',
} as const satisfies ScalarSchema;

/** One line of a payment. */
export class InvoiceDetil extends scalarRecord(invoiceDetilKeys) {
  constructor(
    values: Scalars<typeof invoiceDetilKeys>,
    readonly category: Category | null,
  ) {
    super(values);
  }

  static fromJson(json: unknown): InvoiceDetil {
    const o = asObject(json, 'InvoiceDetil');
    const category = readObjectOrNull(o, 'category', 'InvoiceDetil');
    return new InvoiceDetil(
      readScalars(o, 'InvoiceDetil', invoiceDetilKeys),
      category === null ? null : Category.fromJson(category),
    );
  }

  toJson(): JsonObject {
    return withNested(writeScalars(this, invoiceDetilKeys), { category: this.category?.toJson() ?? null });
  }
}

const userKeys = {
  id: 'integer',
  first_name: 'string',
  email: 'string',
  is_active: 'string',
  created_at: 'string',
  updated_at: 'string',
  reg_no: 'any',
  retrive_uniq_code: 'any',
  card_expire_at: 'any',
  contact_no: 'string',
  commission: 'string',
  device_imei: 'string',
  biography: 'any',
  image: 'any',
} as const satisfies ScalarSchema;

/** The student a payment belongs to. */
export class User extends scalarRecord(userKeys) {
  static fromJson(json: unknown): User {
    return new User(readScalars(asObject(json, 'User'), 'User', userKeys));
  }

  toJson(): JsonObject {
    return writeScalars(this, userKeys);
  }
}

const paymentKeys = {
  id: 'integer',
  ref_id: 'string',
  user_id: 'string',
  created_by: 'string',
  status: 'string',
  created_at: 'string',
  create_from_place: 'string',
  updated_at: 'string',
  uploaded_receipt: 'string',
  uploaded_receipt_date: 'string',
  invoice_amount: 'string',
  other_charges: 'string',
  other_charges_desc: 'any',
  discount: 'string',
  invoice_total_amount: 'string',
} as const satisfies ScalarSchema;

/** One invoice of the student, as the payment list gives it. */
export class MyPaymentDetail extends scalarRecord(paymentKeys) {
  constructor(
    values: Scalars<typeof paymentKeys>,
    readonly user: User | null,
    readonly invoice_detil: readonly InvoiceDetil[] | null,
  ) {
    super(values);
  }

  static fromJson(json: unknown): MyPaymentDetail {
    const o = asObject(json, 'MyPaymentDetail');
    const values = readScalars(o, 'MyPaymentDetail', paymentKeys);
    const user = readObjectOrNull(o, 'user', 'MyPaymentDetail');
    return new MyPaymentDetail(
      values,
      user === null ? null : User.fromJson(user),
      readListOrNull(o, 'invoice_detil', 'MyPaymentDetail', InvoiceDetil.fromJson),
    );
  }

  toJson(): JsonObject {
    return withNested(writeScalars(this, paymentKeys), {
      user: this.user?.toJson() ?? null,
      invoice_detil: this.invoice_detil?.map((line) => line.toJson()) ?? null,
    });
  }
}

/** The payment-list reply. */
export class MyPaymentsModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: readonly MyPaymentDetail[] | null,
  ) {}

  static fromJson(json: unknown): MyPaymentsModel {
    const { o, success, message } = readEnvelope(json, 'MyPaymentsModel');
    return new MyPaymentsModel(
      success,
      message,
      readListOrNull(o, 'data', 'MyPaymentsModel', MyPaymentDetail.fromJson),
    );
  }

  toJson(): JsonObject {
    return withNested(
      { success: this.success, message: this.message },
      { data: this.data?.map((p) => p.toJson()) ?? null },
    );
  }
}
