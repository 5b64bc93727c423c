// What phones take from react-native-svg (metro.config.js): the elements the app draws with, each
// from its own module. A name the app imports from the package must be here too (a test checks).
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
