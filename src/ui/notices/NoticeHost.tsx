import { useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast, {
  BaseToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { MAX_FONT_SIZE_MULTIPLIER } from '@/config/constants';
import { MaterialIcon } from '@/ui/icons';
import { ColumnPanesContext } from '@/ui/paneContext';
import { Colors, Typography, lato } from '@/ui/theme';
import { Text } from '@/ui/Text';

import type { NoticeExtras } from './notice';

export const NOTICE_VISIBILITY_MS = 4000;
// Clear of the manager tab bar (80 high on iOS, 60 elsewhere).
const BOTTOM_OFFSET = Platform.OS === 'ios' ? 100 : 80;

type LayoutParams = ToastConfigParams<NoticeExtras | undefined>;

// The library draws the standard notice with its own texts: give them the app's scale cap.
const capped = { maxFontSizeMultiplier: MAX_FONT_SIZE_MULTIPLIER };

function standardNotice(params: LayoutParams, overrides: BaseToastProps) {
  return (
    <BaseToast
      text1={params.text1}
      text2={params.text2}
      onPress={params.onPress}
      text1Style={styles.title}
      text1Props={capped}
      text2Props={capped}
      // A notice is read out, not pressed: it is no stop for the keyboard (the library keeps a
      // hidden one drawn between notices).
      touchableContainerProps={{ focusable: false }}
      {...overrides}
    />
  );
}

function NoticeRow({ params, withIcon }: { params: LayoutParams; withIcon: boolean }) {
  const extras = params.props;
  const iconName = withIcon ? extras?.iconName : undefined;
  return (
    <View style={[styles.row, { backgroundColor: extras?.backgroundColor ?? Colors.whiteHex }]}>
      {iconName ? (
        <MaterialIcon name={iconName} size={20} color={Colors.blackHex} style={styles.icon} />
      ) : null}
      <Text style={styles.title} numberOfLines={2}>
        {params.text1}
      </Text>
    </View>
  );
}

/** Where a notice shows across the column: under the pane it tells of, when there are two. */
function NoticePlace({ params, children }: { params: LayoutParams; children: ReactNode }) {
  const panes = useContext(ColumnPanesContext);
  const pane = params.props?.pane;
  if (!pane || !panes) return children;
  // The venues pane is on the left, the zone pane takes the rest of the column.
  const place = pane === 'venues' ? { width: panes.left } : { paddingLeft: panes.left };
  return <View style={[styles.inPane, place]}>{children}</View>;
}

function placed(layout: (params: LayoutParams) => ReactNode) {
  return function PlacedNotice(params: LayoutParams) {
    return <NoticePlace params={params}>{layout(params)}</NoticePlace>;
  };
}

/** The five notice layouts. */
export const noticeLayouts: ToastConfig = {
  success: placed((params) =>
    standardNotice(params, { style: styles.successEdge, text2Style: styles.subtitle15 }),
  ),
  error: placed((params) =>
    standardNotice(params, {
      style: styles.allRed,
      text2Style: styles.subtitle13,
      text2NumberOfLines: 2,
    }),
  ),
  errorCustom: placed((params) =>
    standardNotice(params, { style: styles.redEdge, text2Style: styles.subtitle15 }),
  ),
  iconToast: placed((params) => <NoticeRow params={params} withIcon />),
  customToast: placed((params) => <NoticeRow params={params} withIcon={false} />),
};

/** The one place notices appear: at the bottom, each for 4000 ms. */
export function NoticeHost() {
  return (
    // A browser reads out what changes in a live region; phones are told by showToast.
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityLiveRegion={Platform.OS === 'web' ? 'polite' : 'none'}
    >
      <Toast
        config={noticeLayouts}
        position="bottom"
        visibilityTime={NOTICE_VISIBILITY_MS}
        bottomOffset={BOTTOM_OFFSET}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...Typography.body, color: Colors.blackHex },
  subtitle15: { ...lato, fontSize: 15 },
  subtitle13: { ...lato, fontSize: 13, color: Colors.blackHex },
  successEdge: { borderLeftColor: Colors.primaryColorHex },
  redEdge: { borderLeftColor: Colors.redHex },
  allRed: { borderLeftColor: Colors.redHex, backgroundColor: Colors.redHex },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    width: '95%',
    borderRadius: 6,
    paddingHorizontal: 16,
  },
  icon: { marginRight: 12 },
  inPane: { alignSelf: 'stretch', alignItems: 'center' },
});
