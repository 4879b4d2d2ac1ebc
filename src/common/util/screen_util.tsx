import React, { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * Screen-size adapter. Pages give sizes in design units of a 375 × 667 screen; `w` scales a
 * horizontal size by the screen's width, `h` a vertical one by its height, `sp` a font size and
 * `r` a radius or square by the smaller of the two factors.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface ScreenScale {
  screenWidth: number;
  screenHeight: number;
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
  r(n: number): number;
}

export function scaleFor(width: number, height: number): ScreenScale {
  const sx = width > 0 ? width / DESIGN_WIDTH : 1;
  const sy = height > 0 ? height / DESIGN_HEIGHT : 1;
  const m = Math.min(sx, sy);
  return {
    screenWidth: width,
    screenHeight: height,
    w: (n) => n * sx,
    h: (n) => n * sy,
    sp: (n) => n * m,
    r: (n) => n * m,
  };
}

const ScreenContext = createContext<ScreenScale>(scaleFor(DESIGN_WIDTH, DESIGN_HEIGHT));

/** Provides the scale of the current window to every page below it. */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => scaleFor(width, height), [width, height]);
  return <ScreenContext.Provider value={scale}>{children}</ScreenContext.Provider>;
}

/** The design-unit scale of the screen the page is on. */
export function useScreen(): ScreenScale {
  return useContext(ScreenContext);
}
