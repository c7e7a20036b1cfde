/** The app's artwork, bundled with the code: the build's text loader and the test runner both read it as is. */
declare module '*.svg?raw' {
  const text: string;
  export default text;
}
