let base: string | undefined;
let count = 0;

const composed = (title: string) => (count > 0 ? `(${count}) ${title}` : title);

export const pageTitle = {
  compose: (title: string): string => {
    base = title;
    return composed(title);
  },
  setCount: (next: number): void => {
    count = next;
    if (base !== undefined) document.title = composed(base);
  },
};
