// The drawings that need react-native-svg in the browser (the recording pulse), in a chunk of their
// own: loaded when the first of them is drawn, not with the first screen. A drawing added here
// rather than in a chunk of its own, since a library two lazily loaded chunks share would be put
// back beside the entry bundle.
export { SpritePulse } from '../util_class/SpritePainter';
