import { byIdentity, family, Notifier, notifierProvider } from '@/core/state/provider_container';
import { defaultVariant } from '@/features/products/domain/pack_choice';
import type { Product, ProductVariant } from '@/models/product';

/** The pack chosen on one product page; it starts on the product's default pack. */
export class VariantNotifier extends Notifier<ProductVariant | null> {
  constructor(private readonly product: Product) {
    super();
  }

  build(): ProductVariant | null {
    return defaultVariant(this.product);
  }

  select(pack: ProductVariant): void {
    this.state = pack;
  }
}

/**
 * One selection per product as loaded (by identity): a reload or another visit of the same
 * product starts again from its default pack.
 */
export const variantProvider = family(
  (product: Product) =>
    notifierProvider<VariantNotifier, ProductVariant | null>(() => new VariantNotifier(product)),
  { key: byIdentity, name: 'variantProvider' },
);
