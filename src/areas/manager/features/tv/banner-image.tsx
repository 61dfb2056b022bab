/*
 * Fetches a banner's picture as raw bytes through a provider keyed by banner id and draws it in a
 * fixed box. pictureUri turns the bytes into a data address, and BannerPicture shows a spinner,
 * the picture, or a broken-image icon when loading, recognition or decoding fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { futureFamily } from '@/state/providers';

/** A banner's picture, downloaded once per banner and kept for the rest of the run. */
export const tvBannerImageProvider = futureFamily(
  (id, { get }) => get(managerRepositoryProvider).tvBannerImage(id),
  { debugLabel: 'manager.tvBannerImage' },
);

function contentType(bytes: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no byte, so empty or cut-off data matches
  // nothing and ends as null.
  const starts = (...head: number[]) => head.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  // RIFF also wraps other formats, so the bytes after the four-byte size are looked at too.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

/** The bytes as a data address the image view can show; null when they are not a picture. */
export function pictureUri(bytes: Uint8Array): string | null {
  const type = contentType(bytes);
  if (type === null) return null;
  let text = '';
  // Each byte is passed as an argument, and engines limit their number, hence slices of 32768:
  // 70000 bytes take three, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(text)}`;
}

export function BannerPicture({ id, color }: { id: string; color: string }) {
  const image = useAsyncValue(tvBannerImageProvider(id));
  // Set when the bytes were recognised but the image view could not show them, and not reset while
  // mounted.
  const [broken, setBroken] = useState(false);
  const brokenIcon = (
    <MaterialCommunityIcons
      name="image-broken-variant"
      size={24}
      color={color}
      testID="banner-broken"
    />
  );
  return (
    <View style={styles.box}>
      {when(image, {
        loading: () => <ActivityIndicator size={16} />,
        error: () => brokenIcon,
        data: (bytes) => {
          const uri = pictureUri(bytes);
          return uri === null || broken ? (
            brokenIcon
          ) : (
            <Image
              source={{ uri }}
              style={styles.fill}
              resizeMode="contain"
              onError={() => setBroken(true)}
              testID="banner-picture"
            />
          );
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 84, height: 56, alignItems: 'center', justifyContent: 'center' },
  fill: { width: 84, height: 56 },
});
