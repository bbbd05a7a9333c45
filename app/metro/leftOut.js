// Stands in, in the web build, for library pieces the app never draws but that pieces it does
// draw name, so that the first download does not carry them (metro/redirects.js lists them). One
// that is drawn after all says so.
function LeftOut() {
  throw new Error(
    'This piece is left out of the web build (metro/redirects.js lists what is): Animated.FlatList and Animated.SectionList (animate a view around a plain list instead)',
  );
}

module.exports = LeftOut;
