// The app's Material Community icon set: the full font, with only the glyphs in GLYPHS. The bundler
// resolves `@expo/vector-icons/MaterialCommunityIcons` here (metro.config.js), for the app's own
// icons and for those Paper draws, so the 7,000-name glyph map never ships.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { GLYPHS } from './glyphs';

export default createIconSet(GLYPHS, 'material-community', font);
