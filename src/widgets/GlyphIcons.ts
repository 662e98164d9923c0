import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

/**
 * Material Community Icons cut down to the glyphs the app draws (scripts/build-glyph-font.mjs).
 * Metro also hands it to react-native-paper in place of the full family.
 */
const GlyphIcons = createIconSet(glyphMap, 'ostrel-glyphs', require('../../assets/fonts/OstrelGlyphs.ttf'));

export default GlyphIcons;
