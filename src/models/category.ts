import { JsonReader, Ranges } from '@/models/json_reader';
import { Product } from '@/models/product';

export interface CategoryProps {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  /** Kept as sent; lists follow the server's order, not this. */
  readonly sortOrder: number | null;
  readonly isActive: boolean | null;
  readonly parentId: string | null;
  readonly children: readonly Category[];
}

export class Category implements CategoryProps {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  readonly sortOrder: number | null;
  readonly isActive: boolean | null;
  readonly parentId: string | null;
  readonly children: readonly Category[];

  constructor(props: CategoryProps) {
    this.id = props.id;
    this.name = props.name;
    this.image = props.image;
    this.sortOrder = props.sortOrder;
    this.isActive = props.isActive;
    this.parentId = props.parentId;
    this.children = props.children;
  }

  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'Category');
    return new Category({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      image: r.optionalText('image'),
      sortOrder: r.optionalInt('sortOrder'),
      isActive: r.optionalBool('isActive'),
      parentId: r.optionalText('parentId'),
      children: r.optionalList('children', Category.fromJson),
    });
  }
}

export interface CategorySectionProps {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  readonly sortOrder: number | null;
  readonly productCount: number | null;
  readonly products: readonly Product[];
}

/** A home-page section: a category with its products. */
export class CategorySection implements CategorySectionProps {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  readonly sortOrder: number | null;
  readonly productCount: number | null;
  readonly products: readonly Product[];

  constructor(props: CategorySectionProps) {
    this.id = props.id;
    this.name = props.name;
    this.image = props.image;
    this.sortOrder = props.sortOrder;
    this.productCount = props.productCount;
    this.products = props.products;
  }

  static fromJson(json: unknown): CategorySection {
    const r = JsonReader.of(json, 'CategorySection');
    return new CategorySection({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      image: r.optionalText('image'),
      sortOrder: r.optionalInt('sortOrder'),
      productCount: r.optionalIntIn('productCount', Ranges.count),
      products: r.optionalList('products', Product.fromJson),
    });
  }
}
