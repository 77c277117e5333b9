import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

import { placeholderImage } from '@/entity/imageUrl';

export interface NetImageProps {
  /** The picture's full address; undefined when there is none. */
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  /** Shown when there is no picture at all (the default picture unless a list says otherwise). */
  emptySource?: ImageSourcePropType;
  contentFit?: ImageContentFit;
  testID?: string;
}

/**
 * A backend picture from the disk cache, with the default picture while it loads and in place of
 * a picture that failed, so a tile never shows an empty hole.
 */
export function NetImage({ uri, style, emptySource = placeholderImage, contentFit = 'cover', testID }: NetImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri === undefined ? emptySource : failedUri === uri ? placeholderImage : { uri };
  return (
    <Image
      source={source as number | { uri: string }}
      placeholder={placeholderImage}
      placeholderContentFit="cover"
      contentFit={contentFit}
      cachePolicy="disk"
      onError={() => setFailedUri(uri ?? null)}
      style={style}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
