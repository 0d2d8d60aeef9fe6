/**
 * Types asset imports: SVG as markup text, PNG and WAV as numbers.
 */
declare module '*.svg' {
  const markup: string;
  export default markup;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.wav' {
  const asset: number;
  export default asset;
}
