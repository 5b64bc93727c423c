// Random UUIDs need the platform's random source installed before anything else loads.
import 'react-native-get-random-values';
// Then the splash screen is held until the root has shown.
import '@/app/splash';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { appName } from '@/app/appName';

// Native builds start the root by the app name; Expo's launcher starts it as "main".
AppRegistry.registerComponent(appName.name, () => App);
registerRootComponent(App);
