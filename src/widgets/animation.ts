import { Platform } from 'react-native';

/** The native driver where the platform has one; the browser animates in JS. */
export const nativeDriver = Platform.OS !== 'web';
