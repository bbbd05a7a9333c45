/** A WOFF2 font file, bundled as an asset: in the web build, its address. */
declare module '*.woff2' {
  const asset: string;
  export default asset;
}
