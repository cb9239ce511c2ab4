import { useEffect, useState } from 'react';

/**
 * False until the frame around the module (menu, banner) has been painted once. Building the module's tabs and home
 * screen in the browser is one long task of layout and styles; drawn in the same pass, the whole frame waits for it.
 * The timeout set from the animation frame runs after that frame's paint.
 */
export function useShellPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
