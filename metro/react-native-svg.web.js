// What the browser build takes from react-native-svg (metro.config.js): the elements the app draws
// with, from the package's web elements alone (its web index adds the XML and CSS readers).
// A name the app imports from the package must be here too (a test checks).
export { default, Circle, Path, Rect } from 'react-native-svg/lib/module/elements.web';
