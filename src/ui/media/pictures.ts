/*
 * Loads two bundled pictures when the module loads, for views to share.
 */
import type { ImageSourcePropType } from 'react-native';

export const LOGO: ImageSourcePropType = require('../../Assets/Img/tarvelo-music-logo.png');
export const WAVES: ImageSourcePropType = require('../../Assets/Img/waves-pic-cropped.png');
