import { Image } from 'expo-image';
import { View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { imageSource, placeholderImage } from '@/entity/imageUrl';
import { AppText } from '@/util/AppText';

/** Sizes of a goods line where it is drawn: the lists draw it smaller than the order's detail. */
export interface GoodsLineLook {
  picture: StyleProp<ImageStyle>;
  texts: StyleProp<ViewStyle>;
  name: StyleProp<TextStyle>;
  sku?: StyleProp<TextStyle>;
  price: StyleProp<TextStyle>;
  count: StyleProp<TextStyle>;
}

/**
 * One ordered goods: the picture, the name, the variant where the line has one, and the price
 * with the count after it. `pictureLabel` makes the picture an image a screen reader names.
 */
export function OrderGoodsLine({
  img,
  name,
  sku,
  price,
  count,
  look,
  pictureLabel,
}: {
  img: string | null | undefined;
  name: string;
  sku?: string;
  price: string;
  count: string;
  look: GoodsLineLook;
  pictureLabel?: string;
}) {
  const named =
    pictureLabel === undefined ? {} : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: pictureLabel };
  return (
    <>
      <Image
        source={imageSource(img)}
        placeholder={placeholderImage}
        style={look.picture}
        contentFit="cover"
        cachePolicy="disk"
        {...named}
      />
      <View style={look.texts}>
        <AppText style={look.name} numberOfLines={2}>
          {name}
        </AppText>
        {sku === undefined ? null : (
          <AppText style={look.sku} numberOfLines={2}>
            {sku}
          </AppText>
        )}
        <AppText style={look.price}>
          {price}
          <AppText style={look.count}>{count}</AppText>
        </AppText>
      </View>
    </>
  );
}
