import type { NativeStackNavigatorProps } from '@react-navigation/native-stack';

/** What the top-level stack hands its layout: its state, descriptors and navigation. */
export type RootStackLayout = NonNullable<NativeStackNavigatorProps['layout']>;
export type RootStackLayoutProps = Parameters<RootStackLayout>[0];
