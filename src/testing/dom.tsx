// Tests only: a web twin rendered into the test's DOM by react-dom, as the browser would.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's act warns that the environment is not set up for it unless this flag is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRender {
  container: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
}

const mounted: (() => void)[] = [];

export function renderDom(element: ReactElement): DomRender {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  // act runs the render and its effects before it returns, so the container is already filled when
  // the caller looks at it.
  act(() => {
    root = createRoot(container);
    root.render(element);
  });
  const unmount = () => {
    act(() => root?.unmount());
    container.remove();
  };
  mounted.push(unmount);
  return {
    container,
    rerender: (next) => act(() => root?.render(next)),
    unmount,
  };
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no later test unmounts them
  // again.
  mounted.splice(0).forEach((unmount) => unmount());
});
