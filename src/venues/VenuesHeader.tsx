/*
 * Draws the top row of the home screen, with the logo on the left and a round settings button on
 * the right. The button shows the user's picture or, failing that, initials, and one derived
 * value, `initials`, settles both what is drawn and what a screen reader says. It works without a
 * user as well, so the settings can be reached before the record has loaded.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/app/navigation/hooks';
import { LOGO } from '@/ui/media/pictures';
import { defaultHitslop } from '@/config/constants';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { Colors, defaultMarginValue, text } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { FILE_CACHE_POLICY } from '@/config/fileAddress';
import { getFirstLetterToDisplay } from '@/ui/media/getFirstLetterToDisplay';

/**
 * Half of this is the corner radius, 22 of 44, which makes the badge a circle; its hidden overflow
 * cuts the square picture to that shape.
 */
const BADGE_SIZE = 44;

/** The service logo and the user's badge, which opens the settings. */
export const VenuesHeader = observer(function VenuesHeader({
  user,
}: {
  user?: ApplicationUserEntity | null;
}) {
  const navigation = useRootNavigation();
  // The id decides whether there is a picture: an address without an id is ignored and the
  // initials are shown.
  const picture = user?.displayPictureId ? user.displayPictureURI : undefined;
  // Empty when a picture is shown, which also shortens the spoken label to "Settings". Ada
  // Lovelace without a picture gets "AL" and the label "AL Settings". If either name is missing
  // the helper gives "TM" instead of a single letter.
  const initials = picture ? '' : getFirstLetterToDisplay(user?.firstName, user?.lastName);
  return (
    <View style={styles.row}>
      <Image
        source={LOGO}
        contentFit="contain"
        style={styles.logo}
        accessibilityLabel="TarveloLive"
      />
      <Pressable
        accessibilityRole="button"
        // The name holds what the badge shows, so that a user who says what they see reaches it.
        accessibilityLabel={initials ? `${initials} Settings` : 'Settings'}
        hitSlop={defaultHitslop}
        style={styles.badge}
        onPress={() => navigation.navigate('SettingsPage')}
        testID="user-badge"
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            cachePolicy={FILE_CACHE_POLICY}
            contentFit="cover"
            style={styles.badgePicture}
            accessible={false}
            accessibilityLabel=""
          />
        ) : (
          <Text style={styles.initials}>{initials}</Text>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The logo and the badge are pushed to opposite edges by `space-between`, so the row needs no
 * spacer between them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: defaultMarginValue,
    marginTop: 8,
    marginBottom: 16,
  },
  logo: { width: 47, height: 31 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Colors.secondaryColorHex,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgePicture: { width: BADGE_SIZE, height: BADGE_SIZE },
  initials: text(Colors.whiteHex, 17, 'bold'),
});
