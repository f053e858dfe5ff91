import { int, listOf, recordClass, replyShape, text } from '../../core/json/record';

/** One book the server offers. */
export class GetMyBooksList extends recordClass('GetMyBooksList', {
  file_path: text,
  id: int,
  title: text,
  description: text,
  qty: text,
  price: text,
  active: text,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): GetMyBooksList {
    return new GetMyBooksList(GetMyBooksList.read(json));
  }
}

/** The books reply. */
export class GetMyBooksModel extends recordClass('GetMyBooksModel', replyShape(listOf(GetMyBooksList))) {
  static fromJson(json: unknown): GetMyBooksModel {
    return new GetMyBooksModel(GetMyBooksModel.read(json));
  }
}
