import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';

import { useAfterFirstFrame } from '@/ui/lists/useAfterFirstFrame';
import { Colors } from '@/ui/theme';

import { FILE_CACHE_POLICY, fileAddress } from '@/config/fileAddress';
import { HeadphonesPlaceholder } from './HeadphonesPlaceholder';

export interface FileImageProps {
  /** The stored file's id. */
  image: string | null | undefined;
  imgStyles?: StyleProp<ImageStyle>;
  resizeMode?: ImageContentFit;
  width: number | `${number}%`;
  height: number | `${number}%`;
  /** A track picture: a failed load shows the headphones instead of an empty box. */
  track?: boolean;
  testID?: string;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  alt?: string;
}

/** A server picture in a bordered box, fetched once the box has been drawn. */
export function FileImage({
  image,
  imgStyles,
  resizeMode = 'contain',
  width,
  height,
  track = false,
  testID,
  alt,
}: FileImageProps) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The picture is fetched after the box's first frame: that frame never has it anyway.
  const drawn = useAfterFirstFrame();
  const failed = !image || failedFor === image;
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {failed
        ? track && <HeadphonesPlaceholder />
        : drawn && (
            <Image
              source={{ uri: fileAddress(image) }}
              cachePolicy={FILE_CACHE_POLICY}
              contentFit={resizeMode}
              style={[{ width, height }, imgStyles]}
              onError={() => setFailedFor(image)}
              accessible={alt !== undefined}
              accessibilityLabel={alt ?? ''}
            />
          )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.backgroundColorPrimary,
    borderWidth: 1,
    borderColor: Colors.grey1Hex,
    borderRadius: 15,
    overflow: 'hidden',
  },
});
