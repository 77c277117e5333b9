// The web build takes the root view alone: the library's index would bring its gesture system and
// the animation library into start-up, where the shell has no gesture. Pages with gestures load
// them in their own chunks; the root view's context is the same module the index exports.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
