// The app's Material Community icon set: only the glyphs in GLYPHS, in a font cut down to them (both
// written by `npm run icons`). The bundler resolves `@expo/vector-icons/MaterialCommunityIcons` here
// (metro.config.js), for the app's own icons and for those Paper draws, so neither the 7,000-name
// glyph map nor the 1.3 MB font ships.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from './material_community_subset.ttf';
import { GLYPHS } from './glyphs';

export default createIconSet(GLYPHS, 'material-community', font);
