// react-native-svg reaches for its phone-side modules (path measuring, sound) only through calls the
// app never makes on the web; the page resolves those modules here, to nothing.
export default null;
