import { ScrollView, StyleSheet, View } from 'react-native';

import { CartItemTile } from '@/features/cart/presentation/cart_item_tile';
import { PriceBreakdown } from '@/features/cart/presentation/price_breakdown';
import { useTabBarScrollHandler } from '@/features/shell/shell_public';
import type { Cart } from '@/models/cart';

/** The lines in the cart's order, then the bill. */
export function CartList({ cart }: { cart: Cart }) {
  const scroll = useTabBarScrollHandler();
  return (
    <ScrollView {...scroll} style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.lines}>
        {cart.items.map((item) => (
          <CartItemTile key={item.cartItemId} cartItemId={item.cartItemId} />
        ))}
      </View>
      <View style={styles.breakdown}>
        <PriceBreakdown cart={cart} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  lines: { gap: 10 },
  breakdown: { marginTop: 8 },
});
