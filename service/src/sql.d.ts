/** A migration's text, bundled with the code: the build's text loader and the test runner both read it as is. */
declare module '*.sql?raw' {
  const text: string;
  export default text;
}
