import React from 'react';
import type { ReactNode } from 'react';

/** Placeholder: the toast overlay lands with the shared page parts. */
export const Toast = {
  show(msg?: string | null): void {
    if (msg === undefined || msg === null) return;
    console.log(`toast: ${msg}`);
  },
};

export function ToastOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
