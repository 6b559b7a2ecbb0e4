// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { RootApp } from './RootApp';
import { type AppServices, setAppServices } from './services';
import { pressSystemBack } from './testing/systemBack';

afterEach(cleanup);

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
