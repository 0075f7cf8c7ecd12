import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { CartItemTile } from '@/features/cart/presentation/cart_item_tile';
import { FreeDeliveryLine, useDeliveryLineInList } from '@/features/cart/presentation/checkout_bar';
import { PriceBreakdown } from '@/features/cart/presentation/price_breakdown';
import { useListDataInStep } from '@/platform/web_render/list_data_in_step';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';
import type { Cart, CartItem } from '@/models/cart';
import { Spacing } from '@/core/theme/spacing';

const lineKey = (item: CartItem) => item.cartItemId;

// Stable across renders: a tap must not hand the list a new row renderer.
const renderLine = ({ item }: { item: CartItem }) => <CartItemTile cartItemId={item.cartItemId} />;

function LineGap() {
  return <View style={styles.gap} />;
}

/**
 * The lines in the cart's order, then the bill. Virtualised: a wholesale cart holds
 * hundreds of lines, and only those on screen are drawn and kept up to date.
 */
export function CartList({ cart }: { cart: Cart }) {
  const scroll = useTabBarScrollHandler();
  const lines = useListDataInStep(cart.items);
  const deliveryLineInList = useDeliveryLineInList();
  return (
    <View style={styles.scroll}>
      <FlashList
        {...scroll}
        data={lines}
        keyExtractor={lineKey}
        renderItem={renderLine}
        ItemSeparatorComponent={LineGap}
        ListHeaderComponent={
          deliveryLineInList ? (
            <View style={styles.deliveryLine}>
              <FreeDeliveryLine cart={cart} />
            </View>
          ) : null
        }
        ListFooterComponent={
          <View style={styles.breakdown}>
            <PriceBreakdown cart={cart} />
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: Spacing.s16, paddingTop: Spacing.s12, paddingBottom: Spacing.s16 },
  gap: { height: 10 },
  breakdown: { marginTop: Spacing.s8 },
  deliveryLine: { marginBottom: Spacing.s12 },
});
