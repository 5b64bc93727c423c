import { StyleSheet, View } from 'react-native';

import { CentredMessage } from '@/ui/CentredMessage';
import { SecondaryButton } from '@/ui/controls';

export interface PlaceNotFoundProps {
  /** Where the way back leads, in the button's words. */
  backTitle: string;
  onBack: () => void;
}

/** What a venue or zone screen shows when the place it was opened for does not exist. */
export function PlaceNotFound({ backTitle, onBack }: PlaceNotFoundProps) {
  return (
    <CentredMessage
      icon="search"
      iconSize={48}
      title="This venue (or zone) could not be found"
      headingLevel={1}
      testID="place-not-found"
    >
      <View style={styles.button}>
        <SecondaryButton title={backTitle} onPress={onBack} testID="place-not-found-back" />
      </View>
    </CentredMessage>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
});
