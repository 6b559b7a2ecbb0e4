// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { AppNavigator } from '../navigator';
import { setAppServices } from '../services';
import { HomeTabBar } from './HomeTabBar';

const mounts: string[] = [];
function TabPage({ name }: { name: string }) {
  // The effect runs when the page mounts, so each entry in `mounts` stands for one new start of a
  // page, not for a render.
  useEffect(() => void mounts.push(name), [name]);
  return <div>{name}</div>;
}
const ConnectTab = () => <TabPage name="connect" />;
const MyTab = () => <TabPage name="my" />;

describe('HomeTabBar', () => {
  it('keeps neither tab alive: a switch starts the chosen page anew, a repeat tap does not', async () => {
    // Without Internet the start-up lookup fails, so no SDK set-up runs alongside the taps.
    const platform = createFakePlatform({ phone: { internet: false } });
    setAppServices({ platform, navigator: new AppNavigator() } as never);
    render(<HomeTabBar pages={[ConnectTab, MyTab]} />);
    const tab = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(tab('我的'));
    });
    await act(async () => {
      fireEvent.click(tab('我的'));
    });
    await act(async () => {
      fireEvent.click(tab('连接'));
    });
    await act(async () => {
      fireEvent.click(tab('我的'));
    });
    // "connect" comes from the first render and "my" from the first tap. The repeat tap adds
    // nothing, then the two real switches add "connect" and "my" again: four mounts for four taps
    // and one render.
    expect(mounts).toEqual(['connect', 'my', 'connect', 'my']);
    expect(tab('我的').getAttribute('aria-pressed')).toBe('true');
  });
});
