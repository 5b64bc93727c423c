/*
 * Draws the settings entries and carries out what each one does. On mount it reads the stored
 * distance unit and whether location was refused; the first sets the switch, the second decides
 * whether 'Enable Location' appears. Choosing a unit updates the screen and stores the choice,
 * while the other entries navigate. Enabling location and signing out first wait for their own
 * work and then change the navigation history.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/app/navigation/hooks';
import { useUserActions, useUserState } from '@/auth/UserContext';
import { KM, MILES, VERSION_NUMBER, versionSuffix, type DistanceUnit } from '@/config/constants';
import { getCurrentConfiguration } from '@/location';
import { insetFocusRing } from '@/ui/focusRing';
import { IconPassword, IconSensors, MaterialIcon } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { Colors, Typography, text } from '@/ui/theme';
import { TwoOptionSwitch } from '@/ui/TwoOptionSwitch';

import { readLocationRefused, storeUnitDistance, withdrawLocationRefusal } from './accountActions';

interface EntryProps {
  label: string;
  /**
   * Drawn in a column of fixed width, so the labels of entries with a mark line up. Without one
   * the column is left out and the label starts at the edge.
   */
  mark?: ReactNode;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * The label is padded with spaces for display only; the accessibility label gets it unpadded.
 */
function Entry({ label, mark, danger = false, onPress, testID }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...insetFocusRing}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {mark && <View style={styles.mark}>{mark}</View>}
      <Text style={[Typography.bodyPrimary, danger && styles.danger]}>{` ${label} `}</Text>
    </Pressable>
  );
}

/** The distance unit, password, location, deletion and sign-out entries, and the version. */
export function SettingsMenu() {
  const navigation = useRootNavigation();
  const { user } = useUserState();
  const { logOut } = useUserActions();
  // Kilometres show until the stored unit has been read.
  const [unit, setUnit] = useState<DistanceUnit>(KM);
  // Starts as false, so the location entry stays hidden until the stored answer is known and
  // doesn't flash up for users who never refused.
  const [locationRefused, setLocationRefused] = useState(false);

  useEffect(() => {
    let active = true;
    // Waits for both reads and then sets both values together, so the menu settles in one step.
    void Promise.all([getCurrentConfiguration(), readLocationRefused()]).then(
      ([storedUnit, refused]) => {
        // Leaving the page before the reads finish clears the flag, and their late results are
        // dropped.
        if (!active) return;
        setUnit(storedUnit);
        setLocationRefused(refused);
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const selectUnit = (option: DistanceUnit) => {
    // The switch moves at once; storing runs behind it and isn't waited for.
    setUnit(option);
    void storeUnitDistance(option);
  };

  const enableLocation = async () => {
    // The refusal is withdrawn before the location page opens, so that page doesn't start while
    // the withdrawal is still pending.
    await withdrawLocationRefusal();
    // Replaces the settings page instead of stacking on it, so going back from the location page
    // doesn't return here.
    navigation.replace('LocationAccessPage');
  };

  const signOut = async () => {
    // The history is reset only after the sign-out has finished; the sign-in page therefore
    // doesn't open on a session that is still ending.
    await logOut();
    // A fresh sign-in page: nothing the last user typed, and no way back into their screens.
    navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  };

  return (
    <View style={styles.menu}>
      <View style={styles.row}>
        <Text style={[Typography.bodyPrimary, styles.unitLabel]}> Unit Distance </Text>
        <View style={styles.switch}>
          <TwoOptionSwitch
            selectionMode={unit}
            roundCorner
            option1="KM"
            option2="Miles"
            onSelectSwitch={(option) => selectUnit(option === 2 ? MILES : KM)}
            testID="settings-unit-switch"
          />
        </View>
      </View>
      <Entry
        label="Update password"
        mark={<IconPassword />}
        onPress={() => navigation.navigate('ResetPasswordPage', { email: user?.email ?? '' })}
        testID="settings-update-password"
      />
      {locationRefused && (
        <Entry
          label="Enable Location"
          mark={<IconSensors />}
          onPress={enableLocation}
          testID="settings-enable-location"
        />
      )}
      <Entry
        label="Delete account"
        mark={<MaterialIcon name="delete" size={25} color={Colors.redHex} />}
        danger
        onPress={() => navigation.navigate('DeleteAccPage')}
        testID="settings-delete-account"
      />
      <Entry
        label="Sign out"
        mark={<MaterialIcon name="logout" size={25} color={Colors.whiteHex} />}
        onPress={signOut}
        testID="settings-sign-out"
      />
      <Text style={styles.version}>{`Version: ${VERSION_NUMBER} ${versionSuffix()}`}</Text>
    </View>
  );
}

/**
 * The row style serves both the unit line and the entries, which gives them the same minimum
 * height and dividing line.
 */
const styles = StyleSheet.create({
  menu: { marginHorizontal: 16, marginBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey2Hex,
  },
  pressed: { opacity: 0.6 },
  mark: { width: 32, alignItems: 'flex-start' },
  unitLabel: { flex: 1 },
  switch: { width: 150 },
  danger: { color: Colors.redHex },
  version: { ...text(Colors.disabledColor, 15), marginTop: 24 },
});
