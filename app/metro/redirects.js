// Modules the web build answers with a file of its own in place of the one a package names; read
// by metro.config.js, and checked against the installed packages by upgrades.test.ts, so an
// upgrade that renames or moves one of them fails there instead of quietly shipping its bytes.
const path = require('node:path');

// The component kit falls back to one of these icon fonts (1.3 MB, and 60 KB of code) when no
// icon is set; the app sets its own, so they would ship unused: each is answered by our icon.
const kitIconFonts = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

// Pieces the app never draws that pieces it does draw name, each a module and who imports it:
// React Native Web's Animated object holds an animated FlatList and SectionList, which bring the
// whole virtualised list code into every page that animates anything (the app animates no
// list). In the web build they are left out (leftOut.js).
const animated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const leftOutPieces = [
  { moduleName: './components/AnimatedFlatList', from: path.join(animated, 'Animated.js') },
  { moduleName: './components/AnimatedSectionList', from: path.join(animated, 'Animated.js') },
];

const isLeftOut = (moduleName, origin) =>
  leftOutPieces.some((piece) => piece.moduleName === moduleName && origin.endsWith(piece.from));

module.exports = { kitIconFonts, leftOutPieces, isLeftOut };
