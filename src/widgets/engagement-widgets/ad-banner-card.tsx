/*
 * Draws a single advertisement card from the list that adsProvider gives for a mosque's slug. The
 * outer component picks the first entry or draws nothing, and the inner one owns the state of the
 * picture: whether it failed and what shape it has. Load and error events from the picture change
 * that state, which decides the height of the banner and whether there is anything left to tap.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { AdBanner } from '@/models/engagement';
import { isWebLink, openWebLink } from '@/platform/launcher';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { adsProvider } from '@/state/public-providers';

/** Until the picture has loaded and told its size, a banner's usual shape. */
const DEFAULT_ASPECT = 3;

/** The first of the mosque's ads; nothing when there is none. */
export function AdBannerCard({ slug }: { slug: string }) {
  // The empty list is the fallback while there is no value, so ads[0] is undefined and no card or
  // margin is drawn.
  const ads = latestValueOr(useAsyncValue(adsProvider(slug)), []);
  const ad = ads[0];
  return ad === undefined ? null : <AdCard ad={ad} />;
}

function AdCard({ ad }: { ad: AdBanner }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Set by the picture's onError; nothing in this component sets it back.
  const [failed, setFailed] = useState(false);
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const onLoad = ({ source }: ImageLoadEventData) => {
    // A size of zero would give a ratio of 0, Infinity or NaN, so the default of 3 stays in that
    // case. A picture of 1200 by 300 gives 4, and the banner becomes a quarter as high as it is
    // wide.
    if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
  };
  const image = failed ? null : (
    <Image
      source={{ uri: ad.imageUrl }}
      accessible
      accessibilityLabel={ad.title}
      style={[styles.image, { aspectRatio: aspect }]}
      contentFit="cover"
      onLoad={onLoad}
      onError={() => setFailed(true)}
    />
  );
  // Only web pages are opened: the link is the advertiser's, and another scheme could start an app.
  const link = ad.linkUrl !== undefined && isWebLink(ad.linkUrl) ? ad.linkUrl : undefined;
  // The pressable wraps the picture alone, so a failed picture takes the link away with it and
  // leaves just the caption in the card. Without a usable link the picture is drawn bare and has
  // no link role.
  return (
    <View style={[componentStyles(theme).card, styles.card]}>
      <Text
        style={[theme.fonts.labelSmall, styles.caption, { color: theme.colors.onSurfaceVariant }]}
      >
        {l10n.advertisement.toUpperCase()}
      </Text>
      {image !== null && link !== undefined ? (
        <Pressable accessibilityRole="link" onPress={() => void openWebLink(link)}>
          {image}
        </Pressable>
      ) : (
        image
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  caption: { letterSpacing: 1.0, paddingHorizontal: 16, paddingVertical: 10 },
  image: { width: '100%' },
});
