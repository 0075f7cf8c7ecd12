import { create as createAxios } from 'axios';

import { HomeRepository } from '@/features/home/data/home_repository';
import {
  ProductsRepository,
  type CategoryProductsPage,
} from '@/features/products/data/products_repository';
import { Category } from '@/models/category';
import type { Product } from '@/models/product';
import { deferred, makeProduct } from '@/test/product_test_fixtures';

// Catalogue servers for the list screens' tests: every call recorded, each answer held until
// the test settles it, so a test sees the screen between asking and being answered.

export const category = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  Category.fromJson({ id, name, ...fields });

/** `count` products with ids `<prefix>-<n>`, numbered from `from`. */
export function products(prefix: string, count: number, from = 1): Product[] {
  return Array.from({ length: count }, (_, i) => makeProduct(`${prefix}-${from + i}`));
}

type Deferred<T> = ReturnType<typeof deferred<T>>;

export interface PageCall {
  categoryId: string;
  page: number;
  subCategoryId: string | null;
  answer: Deferred<CategoryProductsPage>;
}

/** Category pages as the list notifier asks for them; each call waits for the test. */
export class ScriptedProductsRepository extends ProductsRepository {
  readonly calls: PageCall[] = [];

  constructor() {
    super(createAxios());
  }

  override getCategoryProducts(
    categoryId: string,
    page: number,
    subCategoryId?: string | null,
  ): Promise<CategoryProductsPage> {
    const answer = deferred<CategoryProductsPage>();
    this.calls.push({ categoryId, page, subCategoryId: subCategoryId ?? null, answer });
    return answer.promise;
  }

  /** The calls so far, as "<category> p<page>[ sub <id>]". */
  get asked(): string[] {
    return this.calls.map(
      (c) => `${c.categoryId} p${c.page}${c.subCategoryId ? ` sub ${c.subCategoryId}` : ''}`,
    );
  }

  /** The latest call, which the test is about to answer. */
  get last(): PageCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no page was asked for');
    return call;
  }
}

export const page = (list: Product[], totalPages?: number): CategoryProductsPage => ({
  products: list,
  total: list.length,
  totalPages: totalPages ?? 1,
});

type Answer<T> = () => Promise<T>;

/** The home lists the catalogue screens read, answered from scripts; counts each call. */
export class ScriptedHomeRepository extends HomeRepository {
  readonly counts = { categories: 0, children: 0, featured: 0, bestsellers: 0 };
  categories: Answer<Category[]> = () => Promise.resolve([]);
  children: (categoryId: string) => Promise<Category[]> = () => Promise.resolve([]);
  featured: Answer<Product[]> = () => Promise.resolve([]);
  bestsellers: Answer<Product[]> = () => Promise.resolve([]);

  constructor() {
    super(createAxios());
  }

  override getCategories(): Promise<Category[]> {
    this.counts.categories += 1;
    return this.categories();
  }

  override getSubCategories(categoryId: string): Promise<Category[]> {
    this.counts.children += 1;
    return this.children(categoryId);
  }

  override getFeaturedProducts(): Promise<Product[]> {
    this.counts.featured += 1;
    return this.featured();
  }

  override getBestsellers(): Promise<Product[]> {
    this.counts.bestsellers += 1;
    return this.bestsellers();
  }
}
