export const pageTitle = {
  // Phones have no page title.
  setCount: (count: number): void => void count,
};
