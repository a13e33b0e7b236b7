/*
 * Holds one icon record of the home answer. Keep the constructor parameters and the field list in
 * the same order, because the record tests build each class by position.
 */
import { Model, text, whole, type FieldOf } from '@/model/schema';

// One category icon of the home grid.
export class CategoryBean extends Model {
  constructor(
    readonly contentId?: string,
    readonly categoryUrl?: string,
    readonly id?: bigint,
    readonly type?: bigint,
    readonly categoryName?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<CategoryBean>[] = [
    text('contentId'),
    text('categoryUrl'),
    whole('id'),
    whole('type'),
    text('categoryName'),
  ];
}
