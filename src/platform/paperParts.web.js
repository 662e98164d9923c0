// react-native-paper's index imports every component it has (270 kB); the browser build gets the
// few the app uses from their own modules, so that the rest stay out of the first bundle (Metro
// hands this file to the app's imports of the package on the web, see metro.config.js). The same
// modules the index would load, so the date picker's own imports of the index share them.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
