declare module '*.svg' {
  const markup: string;
  export default markup;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
