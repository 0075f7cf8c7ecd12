/*
 * Answers the read-only catalogue: categories, product lists, search, product details,
 * recommendations, and the active banners and messages for the home screen. Handlers select
 * records from the shared store, turn them into JSON with categoryJson or productJson, and wrap
 * the result with ok. Lists start from listed, which drops withdrawn products, and category
 * filters go through categoryIds so that a root also covers its active children. The request's
 * origin is passed down to the JSON builders because image addresses are sent in absolute form.
 * Bad parameters and unknown ids in a path end in an ApiError, while unknown ids used as a filter
 * give an empty list.
 */
import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../demo_context';
import { requestOrigin } from '../demo_context';
import { ApiError, ok } from '../envelope';
import { imageUrl } from '../images';
import type { CategoryRecord, DemoStore, ProductRecord } from '../store';

const DEFAULT_PAGE_SIZE = 20;
/**
 * Larger limits are refused with 400, not lowered to this value.
 */
const MAX_PAGE_SIZE = 100;
const RECOMMENDATION_LIMIT = 8;

export function categoryJson(store: DemoStore, category: CategoryRecord, origin: string): object {
  // Children are looked up for a root alone, so the recursion below stops after one level and a
  // sub-category always carries an empty children list.
  const children = category.parentId === null ? store.childrenOf(category.id) : [];
  return {
    id: category.id,
    name: category.name,
    image: category.image === null ? null : imageUrl(origin, category.image),
    sortOrder: category.sortOrder,
    isActive: category.isActive,
    parentId: category.parentId,
    children: children.filter((c) => c.isActive).map((c) => categoryJson(store, c, origin)),
  };
}

/** The figure a backend stores with the product: the saving over MRP, to the nearest percent. */
function discountPercent(mrp: number, sellingPrice: number): number {
  // Guards the division against an MRP of 0 and keeps a price at or above the MRP from giving a
  // negative discount. For an MRP of 50 and a price of 38 the result is 12 / 50, or 24.
  if (mrp <= 0 || sellingPrice >= mrp) return 0;
  return Math.round(((mrp - sellingPrice) / mrp) * 100);
}

/** A product as every catalogue answer carries it; other route modules reuse it for lines. */
export function productJson(store: DemoStore, product: ProductRecord, origin: string): object {
  // The lookup may find nothing; the answer then has category null but keeps categoryId.
  const category = store.category(product.categoryId);
  const image = imageUrl(origin, product.primaryImage);
  // The variants are copied before sorting because sort works in place and would otherwise reorder
  // the record held in the store. The single stored image is sent twice, as primaryImage and as
  // the one entry of images.
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    mrp: product.mrp,
    sellingPrice: product.sellingPrice,
    stock: product.stock,
    unit: product.unit,
    weight: product.weight,
    status: product.status,
    discountPercent: discountPercent(product.mrp, product.sellingPrice),
    primaryImage: image,
    images: [{ id: `${product.id}-image-1`, imageUrl: image, isPrimary: true }],
    categoryId: product.categoryId,
    category: category
      ? { id: category.id, name: category.name, isPerishable: category.isPerishable }
      : null,
    isFeatured: product.isFeatured,
    isBestseller: product.isBestseller,
    deliveryEtaMinutes: product.deliveryEtaMinutes,
    variants: [...product.variants]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((v) => ({
        id: v.id,
        name: v.name,
        mrp: v.mrp,
        sellingPrice: v.sellingPrice,
        stock: v.stock,
        sku: v.sku,
        isDefault: v.isDefault,
        sortOrder: v.sortOrder,
        status: v.status,
      })),
    wholesalePrice: product.wholesalePrice,
    wholesaleMinQty: product.wholesaleMinQty,
  };
}

/** Products a shopper may see in lists: withdrawn ones are left out, sold-out ones stay. */
function listed(store: DemoStore): ProductRecord[] {
  return store.state.products.filter((p) => p.status !== 'INACTIVE');
}

function activeCategory(store: DemoStore, id: string): CategoryRecord {
  // A switched-off category gets the same 404 as one that does not exist, so a client cannot tell
  // them apart.
  const category = store.category(id);
  if (!category || !category.isActive) throw new ApiError(404, 'Category not found');
  return category;
}

/** The category and, for a root, its children: a root lists the products of all of them. */
function categoryIds(store: DemoStore, category: CategoryRecord): Set<string> {
  // The category's own id is included, so products filed directly under a root are listed along
  // with those of its children.
  const ids = new Set([category.id]);
  if (category.parentId === null) {
    // Inactive children are skipped, which hides their products from the root's lists and from
    // searches within it.
    for (const child of store.childrenOf(category.id)) if (child.isActive) ids.add(child.id);
  }
  return ids;
}

function productsOfCategory(store: DemoStore, category: CategoryRecord): ProductRecord[] {
  const ids = categoryIds(store, category);
  return listed(store).filter((p) => ids.has(p.categoryId));
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  // Falls back to an empty object so that callers can index the result without checking it first.
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

function textParam(request: FastifyRequest, name: string): string | undefined {
  const value = queryOf(request)[name];
  if (value === undefined) return undefined;
  // A parameter repeated in the address, as in ?q=a&q=b, is parsed into an array and is refused
  // here instead of one value being picked.
  if (typeof value !== 'string') throw new ApiError(400, `"${name}" must be given once`);
  return value;
}

function intParam(request: FastifyRequest, name: string, fallback: number, max: number): number {
  const text = textParam(request, name);
  // An empty value, as in ?page=, counts as not given.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The digit pattern is needed because Number is more lenient: it would read "1e1" as 10 and
  // "0x10" as 16. The range test then turns away 0 and anything above max.
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw new ApiError(400, `"${name}" must be a whole number from 1 to ${max}`);
  }
  return value;
}

function matches(store: DemoStore, product: ProductRecord, words: string[]): boolean {
  const category = store.category(product.categoryId);
  const parent = category?.parentId ? store.category(category.parentId) : undefined;
  // The names of the category and its parent are searched too, so a product can match on a word
  // that its own name lacks. A missing parent name is harmless because join turns undefined into
  // an empty string.
  const haystack = [product.name, product.description ?? '', category?.name ?? '', parent?.name]
    .join(' ')
    .toLowerCase();
  // Words match as substrings in any order, and each must occur somewhere. With no words the test
  // is true for every product, which is how a search by category alone works.
  return words.every((word) => haystack.includes(word));
}

/**
 * Types the :id segment for the handlers below; nothing is checked at run time, so each handler
 * has to deal with an id that matches no record.
 */
type IdParams = { Params: { id: string } };

export const catalogueRoutes: RouteModule = (api, { store }) => {
  // One flat list, each root followed by its own children: the rail shows them in this
  // order, while the home grid picks the roots and reads their nested "children".
  api.get('/categories', async (request) => {
    const origin = requestOrigin(request);
    const list = store
      .rootCategories()
      .filter((root) => root.isActive)
      .flatMap((root) => [root, ...store.childrenOf(root.id).filter((c) => c.isActive)]);
    return ok(list.map((c) => categoryJson(store, c, origin)));
  });

  api.get('/categories/home-sections', async (request) => {
    const origin = requestOrigin(request);
    // flatMap lets a section vanish by returning an empty array, which happens when its category
    // is missing or inactive. productCount is taken before the cut to productLimit, so it can
    // exceed the number of products sent.
    const sections = store.state.homeSections.flatMap((section) => {
      const category = store.category(section.categoryId);
      if (!category || !category.isActive) return [];
      const products = productsOfCategory(store, category);
      return [
        {
          id: category.id,
          name: category.name,
          image: category.image === null ? null : imageUrl(origin, category.image),
          sortOrder: category.sortOrder,
          productCount: products.length,
          products: products
            .slice(0, section.productLimit)
            .map((p) => productJson(store, p, origin)),
        },
      ];
    });
    return ok(sections);
  });

  api.get<IdParams>('/categories/:id/children', async (request) => {
    const category = activeCategory(store, request.params.id);
    const origin = requestOrigin(request);
    const children = store.childrenOf(category.id).filter((c) => c.isActive);
    return ok(children.map((c) => categoryJson(store, c, origin)));
  });

  api.get<IdParams>('/categories/:id/products', async (request) => {
    const category = activeCategory(store, request.params.id);
    // The page number has no practical upper bound, since a page past the end is answered with an
    // empty list.
    const page = intParam(request, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = intParam(request, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const subCategoryId = textParam(request, 'subCategoryId');
    let products = productsOfCategory(store, category);
    if (subCategoryId !== undefined && subCategoryId !== '') {
      // Only a sub-category of this category narrows it; any other id lists nothing.
      const sub = store.category(subCategoryId);
      // The sub-category must exist, be active and have this category as its parent. A valid id
      // from another branch therefore gives an empty page and not an error.
      const within = sub !== undefined && sub.isActive && sub.parentId === category.id;
      products = within ? products.filter((p) => p.categoryId === subCategoryId) : [];
    }
    const origin = requestOrigin(request);
    // Pages count from 1, so page 3 with a limit of 4 starts at index 8. A start past the end
    // makes slice return an empty array.
    const start = (page - 1) * limit;
    return ok({
      products: products.slice(start, start + limit).map((p) => productJson(store, p, origin)),
      total: products.length,
      page,
      limit,
      totalPages: Math.max(1, Math.ceil(products.length / limit)),
    });
  });

  // Fixed paths such as this one win over /products/:id in Fastify's router whatever the order of
  // registration, so "featured" is not taken for a product id.
  api.get('/products/featured', async (request) => {
    const origin = requestOrigin(request);
    return ok(
      listed(store)
        .filter((p) => p.isFeatured)
        .map((p) => productJson(store, p, origin)),
    );
  });

  api.get('/products/bestsellers', async (request) => {
    const origin = requestOrigin(request);
    return ok(
      listed(store)
        .filter((p) => p.isBestseller)
        .map((p) => productJson(store, p, origin)),
    );
  });

  api.get('/products/search', async (request) => {
    // Splitting an empty string gives one empty word, and stray spaces give more; filter(Boolean)
    // removes them so that a blank query has no words at all.
    const words = (textParam(request, 'q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const categoryId = textParam(request, 'categoryId');
    let products = listed(store);
    if (categoryId !== undefined && categoryId !== '') {
      const category = store.category(categoryId);
      // An unknown or inactive category becomes an empty set, which filters out every product.
      // Skipping the filter instead would return the whole catalogue.
      const ids = category?.isActive ? categoryIds(store, category) : new Set<string>();
      products = products.filter((p) => ids.has(p.categoryId));
    }
    const origin = requestOrigin(request);
    const found = products.filter((p) => matches(store, p, words));
    return ok({ products: found.map((p) => productJson(store, p, origin)), total: found.length });
  });

  api.get<IdParams>('/products/:id', async (request) => {
    // Looks in the full store and not in listed, so a withdrawn product still answers by id and
    // its status tells the client.
    const product = store.product(request.params.id);
    if (!product) throw new ApiError(404, 'Product not found');
    return ok(productJson(store, product, requestOrigin(request)));
  });

  // Same shelf first, then the rest of the aisle (the root category).
  api.get<IdParams>('/products/:id/recommendations', async (request) => {
    const product = store.product(request.params.id);
    if (!product) throw new ApiError(404, 'Product not found');
    // The product itself is removed first, so neither the shelf nor the aisle can recommend it.
    const others = listed(store).filter((p) => p.id !== product.id);
    const shelf = others.filter((p) => p.categoryId === product.categoryId);
    const category = store.category(product.categoryId);
    // A sub-category leads to its parent, while a root has a null parentId and stands for itself.
    // If the category is missing, rootId is undefined and the aisle stays empty.
    const rootId = category?.parentId ?? category?.id;
    const root = rootId === undefined ? undefined : store.category(rootId);
    const aisleIds = root ? categoryIds(store, root) : new Set<string>();
    // The product's own category is left out because the shelf already holds it; otherwise those
    // products would be recommended twice.
    const aisle = others.filter(
      (p) => p.categoryId !== product.categoryId && aisleIds.has(p.categoryId),
    );
    const origin = requestOrigin(request);
    // The shelf is placed before the cut, so aisle products fill only the places left over: with 3
    // on the shelf and 6 in the aisle, one aisle product is dropped.
    return ok(
      [...shelf, ...aisle].slice(0, RECOMMENDATION_LIMIT).map((p) => productJson(store, p, origin)),
    );
  });

  api.get('/admin/banners/active', async (request) => {
    const origin = requestOrigin(request);
    // Fields are picked one by one, so whatever else a banner record holds is not sent, and the
    // stored image path is made absolute.
    return ok(
      store.state.banners
        .filter((b) => b.isActive)
        .map((b) => ({
          id: b.id,
          title: b.title,
          imageUrl: imageUrl(origin, b.imageUrl),
          redirectType: b.redirectType,
          redirectValue: b.redirectValue,
          isActive: b.isActive,
        })),
    );
  });

  // Takes no request because messages carry no image and so need no origin.
  api.get('/admin/home-messages/active', async () =>
    ok(
      store.state.homeMessages
        .filter((m) => m.isActive)
        .map((m) => ({ id: m.id, text: m.text, isActive: m.isActive })),
    ),
  );
};
