import { Platform } from 'react-native';

/** Whether animations may run on the native driver; the browser has none. */
export const nativeDriver = Platform.OS !== 'web';
