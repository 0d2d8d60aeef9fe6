export const pageTitle = {
  compose: (base: string): string => base,
  setCount: (count: number): void => void count,
};
