// The web build's renderer, driven directly by the tests of render timing; the package ships
// no types of its own here, and only these two calls are used.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
