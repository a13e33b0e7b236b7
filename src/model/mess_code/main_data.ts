/*
 * Maps an answer without nested records. The payload may be null, but a number or an object in its
 * place is refused.
 */
import { Model, text, type FieldOf } from '@/model/schema';

// Answer of "/user/sendMessageCode": "data" is a text.

export class MainData extends Model {
  constructor(
    readonly data?: string,
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<MainData>[] = [text('data'), text('message'), text('status')];
}
