/*
 * Shows the user's picture and replaces it on a tap. The tap runs changePhoto, which admits one
 * run at a time and hands over to pickAndUpload: pick, preview, upload, release. Two states drive
 * the drawing: the locally picked address, which wins over the stored picture, and the upload's
 * progress, which shows the bar while it isn't null. A failed upload clears the picked address, so
 * the circle falls back to the stored picture or the initials.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useUserActions } from '@/auth/UserContext';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, Typography, text } from '@/ui/theme';
import { FILE_CACHE_POLICY } from '@/config/fileAddress';
import type { UploadProgress } from '@/transport/httpClient';
import { getFirstLetterToDisplay } from '@/ui/media/getFirstLetterToDisplay';

import { uploadProfilePhoto } from './accountActions';
import { pickPhoto, releasePhoto, type PickedPhoto } from './photoPicker';

/**
 * The circle's diameter in layout units. The picture, the corner radius and the width of the
 * progress block (94 + 40 = 134) all follow from it.
 */
const CIRCLE = 94;

/** The share of the upload sent so far, when the size is known. */
function shareSent(event: UploadProgress): number | undefined {
  // With 50 of 200 bytes sent this gives 0.25. A missing or zero total gives undefined instead of
  // a division by it, and the cap holds the share at 1 should more than the total be reported.
  return event.total ? Math.min(1, event.loaded / event.total) : undefined;
}

/** The user's photo or initials; a tap picks a new photo and uploads it at once. */
export const ProfilePhoto = observer(function ProfilePhoto({
  user,
}: {
  user?: ApplicationUserEntity | null;
}) {
  // Stays set after a successful upload, so the preview remains on screen until the next pick
  // replaces it or a failure clears it.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Null while no upload runs; a share from 0 to 1 while one does.
  const [progress, setProgress] = useState<number | null>(null);
  // Compared with null and not tested for truth, because a share of 0 is already a running upload.
  const uploading = progress !== null;
  const { currentUser } = useUserActions();
  // Set from the tap on, so that a second tap opens no second picker.
  const busy = useRef(false);

  const changePhoto = async () => {
    // The ref changes at once, whereas a state value would still read false in a second tap
    // handled before the next render.
    if (!user || busy.current) return;
    busy.current = true;
    try {
      await pickAndUpload(user.id ?? '');
    } finally {
      // Released on each way out, a cancelled pick and a failed upload included; otherwise later
      // taps would do nothing.
      busy.current = false;
    }
  };

  const pickAndUpload = async (id: string) => {
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhoto();
    } catch {
      showToast({ type: 'error', text: 'Image too large', pane: 'venues' });
      return;
    }
    // Null means there is nothing to upload: the run ends with no notice, and the present picture
    // stays.
    if (!photo) return;
    setPicked(photo.previewUri);
    // Shows the bar at 0% before the first progress event arrives.
    setProgress(0);
    try {
      await uploadProfilePhoto(currentUser, id, photo.uri, (event) => {
        const share = shareSent(event);
        // An event without a known size leaves the bar where it was rather than moving it back.
        if (share !== undefined) setProgress(share);
      });
      showToast({ type: 'success', text: 'Profile picture uploaded', pane: 'venues' });
    } catch {
      setPicked(undefined);
      showToast({ type: 'error', text: 'Image too large', pane: 'venues' });
    } finally {
      // Runs after success and failure alike, and only once the upload has settled, because the
      // upload reads photo.uri.
      releasePhoto(photo);
      setProgress(null);
    }
  };

  // The address counts only together with a picture id; a user without an id gets the initials
  // even when an address is present.
  const stored = user?.displayPictureId ? user.displayPictureURI : undefined;
  const shown = picked ?? stored;
  // Follows the same two sources as the picture, so a fresh preview already reads 'Change photo'
  // while the upload is running.
  const caption = picked || user?.displayPictureId ? 'Change photo' : 'Add photo';

  return (
    // Named by what it shows: the initials (when there is no picture) and the caption.
    <Pressable
      accessibilityRole="button"
      aria-busy={uploading}
      onPress={changePhoto}
      style={styles.block}
      testID="settings-photo"
    >
      <View style={styles.circle}>
        {shown ? (
          <Image
            source={{ uri: shown }}
            // Decorative: the button around it is named by its caption.
            accessible={false}
            accessibilityLabel=""
            cachePolicy={picked ? 'none' : FILE_CACHE_POLICY}
            contentFit="cover"
            style={styles.picture}
            testID="settings-photo-picture"
          />
        ) : (
          <Text style={Typography.h1}>
            {getFirstLetterToDisplay(user?.firstName, user?.lastName)}
          </Text>
        )}
      </View>
      <Text style={[Typography.bodyPrimary, styles.caption]}>{caption}</Text>
      {uploading && (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Uploading photo"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          style={styles.progress}
          testID="settings-photo-progress"
        >
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.round(progress * 100)}%` }]} />
          </View>
          <Text style={styles.progressText}>{`Uploading ${Math.round(progress * 100)}%`}</Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  block: { alignSelf: 'center', alignItems: 'center', marginBottom: 16 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: Colors.secondaryColorHex,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: CIRCLE, height: CIRCLE },
  caption: { marginTop: 8 },
  progress: { alignItems: 'center', marginTop: 6, width: CIRCLE + 40 },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.grey2Hex,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: Colors.primaryColorHex },
  progressText: { ...text(Colors.disabledColor, 12), marginTop: 4 },
});
