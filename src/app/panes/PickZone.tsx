import { StyleSheet } from 'react-native';

import { CentredMessage } from '@/ui/CentredMessage';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** The zone pane while no zone is open: which zone to pick, and where. */
export function PickZone() {
  return (
    <CentredMessage icon="speaker" iconSize={56} title="No zone open" testID="pick-zone">
      <Text style={[Typography.bodyPrimary, styles.hint]}>
        Pick a zone on the left, from your favourites or a venue, to see what it plays here.
      </Text>
    </CentredMessage>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', color: Colors.whiteLabelHex, maxWidth: 360 },
});
