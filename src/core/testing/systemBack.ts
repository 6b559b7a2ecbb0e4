import { act } from '@testing-library/react';
import type { BackButtonEvent } from '../RootApp';

/** What Ionic does on a hardware back press: the handler of the highest priority runs first. */
export function pressSystemBack(): void {
  const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: (next: () => void) => void) =>
        handlers.push({ priority, handler }),
    },
  }) as BackButtonEvent;
  act(() => {
    document.dispatchEvent(event);
    const sorted = handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number) => sorted[i]?.handler(() => run(i + 1));
    run(0);
  });
}
