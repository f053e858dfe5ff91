import {
  readEnvelope,
  asObject,
  readIntOrNull,
  readListOrNull,
  readStringOrNull,
  type JsonObject,
} from '../../core/json/readers';

/** One book the server offers. */
export class GetMyBooksList {
  constructor(
    readonly file_path: string | null,
    readonly id: number | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly qty: string | null,
    readonly price: string | null,
    readonly active: string | null,
    readonly created_at: string | null,
    readonly updated_at: string | null,
  ) {}

  static fromJson(json: unknown): GetMyBooksList {
    const o = asObject(json, 'GetMyBooksList');
    const s = (key: string) => readStringOrNull(o, key, 'GetMyBooksList');
    return new GetMyBooksList(
      s('file_path'),
      readIntOrNull(o, 'id', 'GetMyBooksList'),
      s('title'),
      s('description'),
      s('qty'),
      s('price'),
      s('active'),
      s('created_at'),
      s('updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      file_path: this.file_path,
      id: this.id,
      title: this.title,
      description: this.description,
      qty: this.qty,
      price: this.price,
      active: this.active,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The books reply. */
export class GetMyBooksModel {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: GetMyBooksList[] | null,
  ) {}

  static fromJson(json: unknown): GetMyBooksModel {
    const { o, success, message } = readEnvelope(json, 'GetMyBooksModel');
    return new GetMyBooksModel(
      success,
      message,
      readListOrNull(o, 'data', 'GetMyBooksModel', GetMyBooksList.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success, message: this.message };
    if (this.data !== null) out['data'] = this.data.map((b) => b.toJson());
    return out;
  }
}
