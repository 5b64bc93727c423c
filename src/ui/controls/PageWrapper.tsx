import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The page's outermost box: full height, clear of notches and system bars. */
export function PageWrapper({ children }: { children?: ReactNode }) {
  return <SafeAreaView style={styles.page}>{children}</SafeAreaView>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
