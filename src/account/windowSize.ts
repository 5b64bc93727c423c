import { Dimensions } from 'react-native';

/** Read once at start; the account screens keep their layout if the window changes later. */
export const TALL_WINDOW = Dimensions.get('window').height > 650;
