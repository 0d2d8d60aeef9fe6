export declare const pageTitle: {
  /** Shows `count` before the page's title, "(3) Plemmo Store"; 0 shows the title alone. */
  setCount(count: number): void;
};
