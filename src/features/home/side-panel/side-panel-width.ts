import { useEffect, useState } from 'react';

/** 88 % of the screen's width, at most 380 px. */
export function sidePanelWidth(screenWidth: number): number {
  return Math.min(380, screenWidth * 0.88);
}

/** The panel's width for the window as it is now, following resizes and rotations. */
export function useSidePanelWidth(): number {
  const [width, setWidth] = useState(() => sidePanelWidth(window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(sidePanelWidth(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
