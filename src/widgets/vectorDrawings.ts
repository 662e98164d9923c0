// The drawings that need react-native-svg, in one chunk of their own in the browser: loaded when
// the first of them is drawn, not with the first screen. One module for all of them, since a
// library that two lazily loaded chunks share would be put back beside the entry bundle.
export { RingCircles } from './RingCircles';
export { SpritePulse } from '../util_class/SpritePainter';
