/*
 * Draws a cart picture with a count badge inside one pressable area; the count and the press
 * action both come from the caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, sizes } from '../common/theme';
import { deliveryTexts } from './texts';

/**
 * The path is a literal because the bundler resolves it at build time.
 */
const CART = require('../../assets/shopping-cart.png');

/** The header's cart button with the count of bills in the cart. */
export function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={deliveryTexts.delivery.cartButton}
      style={styles.area}
    >
      <Image source={CART} style={styles.picture} />
      <View style={styles.badge}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 30-point picture is centred in the 48-point area, leaving 9 on each side. The badge is
 * positioned absolutely so that it does not push the picture aside, and its minimum width of 18
 * with radius 9 makes a circle that widens for longer counts.
 */
const styles = StyleSheet.create({
  area: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  picture: { width: 30, height: 30 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.cartBadge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  count: { color: palette.cartCount, fontSize: 11, fontWeight: 'bold' },
});
