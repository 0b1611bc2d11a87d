import { useEffect, useState } from 'react';

export interface ViewportSize {
  /** Height of the screen's layout viewport in px. */
  screenHeight: number;
  /** How much of the bottom the on-screen keyboard covers, in px (0 when the page itself is resized). */
  keyboardInset: number;
}

function read(): ViewportSize {
  const screenHeight = window.innerHeight;
  const vv = window.visualViewport;
  if (!vv) return { screenHeight, keyboardInset: 0 };
  return { screenHeight, keyboardInset: Math.max(0, Math.round(screenHeight - vv.height - vv.offsetTop)) };
}

/** The screen height and keyboard cover, following `visualViewport` as the keyboard opens and closes. */
export function useViewportSize(): ViewportSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = read();
        return next.screenHeight === old.screenHeight && next.keyboardInset === old.keyboardInset
          ? old
          : next;
      });
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return size;
}
