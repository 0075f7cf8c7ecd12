import { debugLog } from '@/core/log/debug_log';
import { Notifier, notifierProvider } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { Product } from '@/models/product';

/**
 * The products marked with a heart, newest first, kept on the device (no account, no server).
 * Each entry is the product as it was when marked.
 */
export class FavouritesNotifier extends Notifier<readonly Product[]> {
  build(): readonly Product[] {
    return FavouritesNotifier.loadFromStorage();
  }

  isFavourite(productId: string): boolean {
    return this.state.some((p) => p.id === productId);
  }

  /**
   * Removes the product when it is a favourite, else puts it first; the hearts redraw at once.
   * Resolves once the whole list has been written back.
   */
  async toggle(product: Product): Promise<void> {
    const next = this.isFavourite(product.id)
      ? this.state.filter((p) => p.id !== product.id)
      : [product, ...this.state];
    this.state = next;
    try {
      await FavouritesNotifier.persist(next);
    } catch {
      // The list stays changed for this run; the next save writes it whole again.
      debugLog('[Favourites] Saving the favourites failed');
    }
  }

  /** Entries this build cannot read are left out; they vanish from the store at the next save. */
  private static loadFromStorage(): Product[] {
    const products: Product[] = [];
    for (const text of FavouritesNotifier.storedTexts()) {
      try {
        products.push(Product.fromJson(JSON.parse(text)));
      } catch {
        debugLog('[Favourites] Skipped a stored favourite that could not be read');
      }
    }
    return products;
  }

  /**
   * The app opens the store before its first view; a view drawn without it (a card in a
   * bare test world) starts with no favourites rather than failing to draw.
   */
  private static storedTexts(): string[] {
    try {
      return AppStorage.getFavouriteJsonList();
    } catch {
      return [];
    }
  }

  private static persist(list: readonly Product[]): Promise<void> {
    return AppStorage.saveFavouriteJsonList(
      list.map((p) => JSON.stringify(FavouritesNotifier.productToJson(p))),
    );
  }

  /** The stored form: every member `Product.fromJson` reads, so a favourite reads back whole. */
  static productToJson(p: Product): Record<string, unknown> {
    return {
      id: p.id,
      name: p.name,
      description: p.description,
      mrp: p.mrp,
      sellingPrice: p.sellingPrice,
      stock: p.stock,
      unit: p.unit,
      weight: p.weight,
      status: p.status,
      discountPercent: p.discountPercent,
      primaryImage: p.primaryImage,
      categoryId: p.categoryId,
      isFeatured: p.isFeatured,
      isBestseller: p.isBestseller,
      category: { name: p.categoryName, isPerishable: p.isPerishable },
      deliveryEtaMinutes: p.deliveryEtaMinutes,
      images: p.images.map((i) => ({ id: i.id, imageUrl: i.imageUrl, isPrimary: i.isPrimary })),
      variants: p.variants.map((v) => ({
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
      wholesalePrice: p.wholesalePrice,
      wholesaleMinQty: p.wholesaleMinQty,
    };
  }
}

/** Lives for the run; favourites belong to the device, so no change of account drops them. */
export const favouritesProvider = notifierProvider<FavouritesNotifier, readonly Product[]>(
  () => new FavouritesNotifier(),
  { name: 'favouritesProvider', keepAlive: true },
);

/** Whether one product is a favourite: a card redraws only when its own answer changes. */
export function isFavouriteSelector(productId: string) {
  return (list: readonly Product[]): boolean => list.some((p) => p.id === productId);
}
