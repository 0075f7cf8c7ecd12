/*
 * Builds category records from untyped JSON through JsonReader. The fields common to both records
 * are read by one helper, and each fromJson adds its own keys and nested list. A child or product
 * that fails to read makes the whole enclosing record fail.
 */
import { JsonReader, Ranges } from '@/models/json_reader';
import { Product } from '@/models/product';
import { record } from '@/models/record';

/** What a category and a home-page section of one both carry, read alike. */
export interface CategoryBasics {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  /** Kept as sent; lists follow the server's order, not this. */
  readonly sortOrder: number | null;
}

/**
 * The reader arrives already bound to a record name, so a failure here is reported under Category
 * or CategorySection, whichever is being built.
 */
function readCategoryBasics(r: JsonReader): CategoryBasics {
  return {
    id: r.requiredText('id'),
    name: r.requiredText('name'),
    image: r.optionalText('image'),
    sortOrder: r.optionalInt('sortOrder'),
  };
}

export interface CategoryProps extends CategoryBasics {
  readonly isActive: boolean | null;
  readonly parentId: string | null;
  readonly children: readonly Category[];
}

export class Category extends record<CategoryProps>() {
  /**
   * Passes itself as the reader for children, so nesting ends where a category's children are
   * absent, null or empty.
   */
  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'Category');
    return new Category({
      ...readCategoryBasics(r),
      isActive: r.optionalBool('isActive'),
      parentId: r.optionalText('parentId'),
      children: r.optionalList('children', Category.fromJson),
    });
  }
}

export interface CategorySectionProps extends CategoryBasics {
  /**
   * Read from its own key, not counted from products; null when absent or negative.
   */
  readonly productCount: number | null;
  readonly products: readonly Product[];
}

/** A home-page section: a category with its products. */
export class CategorySection extends record<CategorySectionProps>() {
  static fromJson(json: unknown): CategorySection {
    const r = JsonReader.of(json, 'CategorySection');
    return new CategorySection({
      ...readCategoryBasics(r),
      productCount: r.optionalIntIn('productCount', Ranges.count),
      products: r.optionalList('products', Product.fromJson),
    });
  }
}
