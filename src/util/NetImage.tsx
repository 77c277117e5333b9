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
  /**
   * What the picture shows, for a screen reader (the goods name for a goods picture). Left out,
   * the picture counts as decoration: its words are already beside it (a tile's name), and an
   * unnamed picture is only noise to a reader.
   */
  accessibilityLabel?: string;
}

/**
 * A backend picture from the disk cache, with the default picture while it loads and in place of
 * a picture that failed, so a tile never shows an empty hole.
 */
export function NetImage({
  uri,
  style,
  emptySource = placeholderImage,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: NetImageProps) {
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
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      // The web build writes this as the picture's alt text; an empty one marks decoration there.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}
