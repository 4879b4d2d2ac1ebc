/**
 * The zoom keys and the Ctrl + wheel of a browser. Devices zoom by pinch and double tap, and their
 * screen readers by the viewer's actions, so this is a no-op there (see zoom_keys.web.ts).
 */
export function useZoomKeys(
  _onZoomIn: () => void,
  _onZoomOut: () => void,
  _onZoomBy: (factor: number) => void,
): void {}
