// Stands in, in the web build, for React Native Web's animated FlatList and SectionList. Its
// Animated object names both, so every page that animates anything would carry the whole list
// machinery in its first download; the app animates no list. One that tries is told so.
module.exports = function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): animate the rows, or a view around a plain list',
  );
};
