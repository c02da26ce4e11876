// The web side of React that the warm-up draws with, typed as much as it is used.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(
    container: Element,
    options?: { onUncaughtError?: () => void; onRecoverableError?: () => void },
  ): Root;
}
