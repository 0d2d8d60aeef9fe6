// react-dom comes without types of its own, and @types/react-dom is not among our packages; the
// web build uses this one function of it.
declare module 'react-dom' {
  /** Runs `update` and commits everything it scheduled before returning. */
  export function flushSync<R>(update: () => R): R;
}
