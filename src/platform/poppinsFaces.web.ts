// Written by scripts/build-web-fonts.mjs.
export const POPPINS_FACES = [
  {
    family: 'Poppins',
    file: require('../../assets/fonts/web/Poppins-Regular-latin.woff2'),
    unicodeRange:
      'U+0, U+D, U+20-7E, U+A0-FF, U+131, U+152-153, U+2BC, U+2C6, U+2DA, U+2DC, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20AC, U+2122, U+2212, U+2215',
  },
  {
    family: 'Poppins',
    file: require('../../assets/fonts/web/Poppins-Regular-latin-ext.woff2'),
    unicodeRange:
      'U+100-107, U+10A-11B, U+11E-123, U+128-130, U+136-137, U+139-148, U+14C-151, U+154-15B, U+15E-165, U+168-17E, U+18F, U+192, U+1FC-1FD, U+218-21B, U+259, U+2C7, U+2C9, U+2D8-2D9, U+2DB, U+2DD, U+3C0, U+1E80-1E85, U+1EBC-1EBD, U+1EF2-1EF3, U+1EF8-1EF9, U+20BA, U+20BD, U+2113, U+2126, U+212E, U+2202, U+2206, U+220F, U+2211, U+2219-221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25CA, U+FB01-FB02',
  },
  {
    family: 'Poppins',
    file: require('../../assets/fonts/web/Poppins-Regular-devanagari.woff2'),
    unicodeRange:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+20A8, U+20B9, U+25CC',
  },
  {
    family: 'Poppins-Medium',
    file: require('../../assets/fonts/web/Poppins-Medium-latin.woff2'),
    unicodeRange:
      'U+0, U+D, U+20-7E, U+A0-FF, U+131, U+152-153, U+2BC, U+2C6, U+2DA, U+2DC, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20AC, U+2122, U+2212, U+2215',
  },
  {
    family: 'Poppins-Medium',
    file: require('../../assets/fonts/web/Poppins-Medium-latin-ext.woff2'),
    unicodeRange:
      'U+100-107, U+10A-11B, U+11E-123, U+128-130, U+136-137, U+139-148, U+14C-151, U+154-15B, U+15E-165, U+168-17E, U+18F, U+192, U+1FC-1FD, U+218-21B, U+259, U+2C7, U+2C9, U+2D8-2D9, U+2DB, U+2DD, U+3C0, U+1E80-1E85, U+1EBC-1EBD, U+1EF2-1EF3, U+1EF8-1EF9, U+20BA, U+20BD, U+2113, U+2126, U+212E, U+2202, U+2206, U+220F, U+2211, U+2219-221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25CA, U+FB01-FB02',
  },
  {
    family: 'Poppins-Medium',
    file: require('../../assets/fonts/web/Poppins-Medium-devanagari.woff2'),
    unicodeRange:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+20A8, U+20B9, U+25CC',
  },
  {
    family: 'Poppins-SemiBold',
    file: require('../../assets/fonts/web/Poppins-SemiBold-latin.woff2'),
    unicodeRange:
      'U+0, U+D, U+20-7E, U+A0-FF, U+131, U+152-153, U+2BC, U+2C6, U+2DA, U+2DC, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20AC, U+2122, U+2212, U+2215',
  },
  {
    family: 'Poppins-SemiBold',
    file: require('../../assets/fonts/web/Poppins-SemiBold-latin-ext.woff2'),
    unicodeRange:
      'U+100-107, U+10A-11B, U+11E-123, U+128-130, U+136-137, U+139-148, U+14C-151, U+154-15B, U+15E-165, U+168-17E, U+18F, U+192, U+1FC-1FD, U+218-21B, U+259, U+2C7, U+2C9, U+2D8-2D9, U+2DB, U+2DD, U+3C0, U+1E80-1E85, U+1EBC-1EBD, U+1EF2-1EF3, U+1EF8-1EF9, U+20BA, U+20BD, U+2113, U+2126, U+212E, U+2202, U+2206, U+220F, U+2211, U+2219-221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25CA, U+FB01-FB02',
  },
  {
    family: 'Poppins-SemiBold',
    file: require('../../assets/fonts/web/Poppins-SemiBold-devanagari.woff2'),
    unicodeRange:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+20A8, U+20B9, U+25CC',
  },
  {
    family: 'Poppins-Bold',
    file: require('../../assets/fonts/web/Poppins-Bold-latin.woff2'),
    unicodeRange:
      'U+0, U+D, U+20-7E, U+A0-FF, U+131, U+152-153, U+2BC, U+2C6, U+2DA, U+2DC, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20AC, U+2122, U+2212, U+2215',
  },
  {
    family: 'Poppins-Bold',
    file: require('../../assets/fonts/web/Poppins-Bold-latin-ext.woff2'),
    unicodeRange:
      'U+100-107, U+10A-11B, U+11E-123, U+128-130, U+136-137, U+139-148, U+14C-151, U+154-15B, U+15E-165, U+168-17E, U+18F, U+192, U+1FC-1FD, U+218-21B, U+259, U+2C7, U+2C9, U+2D8-2D9, U+2DB, U+2DD, U+3C0, U+1E80-1E85, U+1EBC-1EBD, U+1EF2-1EF3, U+1EF8-1EF9, U+20BA, U+20BD, U+2113, U+2126, U+212E, U+2202, U+2206, U+220F, U+2211, U+2219-221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25CA, U+FB01-FB02',
  },
  {
    family: 'Poppins-Bold',
    file: require('../../assets/fonts/web/Poppins-Bold-devanagari.woff2'),
    unicodeRange:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+20A8, U+20B9, U+25CC',
  },
];
