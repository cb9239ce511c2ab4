// The one call of react-dom the app makes itself; the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
