/** A WebAssembly file bundled as an asset: the web build hands out its URL. */
declare module '*.wasm' {
  const url: string;
  export default url;
}
