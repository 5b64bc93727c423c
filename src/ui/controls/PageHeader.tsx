import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { IconHome, IconHomeBlack, MaterialIcon } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue, globalStyles } from '@/ui/theme';
import { Text } from '@/ui/Text';

export interface PageHeaderProps {
  title: string;
  /** "dark" for pages on a light mood colour; "light" otherwise. */
  mode?: 'light' | 'dark';
}

/** Back arrow, centred title, and a home shortcut to the venues page. */
export function PageHeader({ title, mode = 'light' }: PageHeaderProps) {
  const navigation = useNavigation();
  const dark = mode === 'dark';
  const tint = dark ? Colors.blackHex : Colors.whiteHex;

  // Set on every focus, so the header shown last decides the status bar.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(dark ? 'dark' : 'light');
    }, [dark]),
  );

  return (
    <View style={[globalStyles.marginHorizontalDefault, styles.row]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={defaultHitslop}
        onPress={() => navigation.goBack()}
      >
        <MaterialIcon name="arrow-back" size={25} color={tint} />
      </Pressable>
      <Text style={[Typography.body, styles.title, { color: tint }]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        hitSlop={defaultHitslop}
        onPress={() => navigation.navigate('VenuesPage')}
      >
        {dark ? <IconHomeBlack /> : <IconHome />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: defaultMarginValue,
  },
  title: { flex: 1, textAlign: 'center' },
});
