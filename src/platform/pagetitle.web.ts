// The page's own title, as public/index.html names it; the count goes in front of it.
const base = typeof document === 'undefined' ? '' : document.title;

export const pageTitle = {
  setCount: (count: number): void => {
    document.title = count > 0 ? `(${count}) ${base}` : base;
  },
};
