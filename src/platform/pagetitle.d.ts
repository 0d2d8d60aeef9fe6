export declare const pageTitle: {
  /** The page's title for `base`; on the web it carries the count, "(3) Plemmo Store". */
  compose(base: string): string;
  /** Shows `count` before the title; 0 shows the title alone. Phones have no page title. */
  setCount(count: number): void;
};
