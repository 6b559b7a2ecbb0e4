// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { type BackButtonEvent, RootApp } from './RootApp';
import { type AppServices, setAppServices } from './services';

afterEach(cleanup);

/** What Ionic does on a hardware back press: the handler of the highest priority runs first. */
function pressSystemBack() {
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

describe('the system back button', () => {
  it('pops the routes above the last one, then leaves the app through the lifecycle service', () => {
    const exit = vi.fn(async () => {});
    setAppServices({ platform: { lifecycle: { exit } } } as unknown as AppServices);
    const navigator = new AppNavigator();
    const blank = () => <div />;
    render(
      <RootApp routes={{ '/hometabbar': blank, '/notice': blank }} home={blank} navigator={navigator} />,
    );
    act(() => void navigator.replaceAll('/hometabbar'));
    act(() => void navigator.pushNamed('/notice'));

    pressSystemBack();
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/hometabbar']);
    expect(exit).not.toHaveBeenCalled();

    pressSystemBack();
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/hometabbar']);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
