export { PlayingNowBar, type PlayingNowBarProps } from './PlayingNowBar';
