// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreloadablePage, Preloaded } from './routes';

afterEach(cleanup);

function TabPage() {
  return <p>the page</p>;
}

/** A page whose code arrives when the test delivers it. */
function pageLoadedLater() {
  let deliver: () => void = () => {};
  const arrived = new Promise<{ default: typeof TabPage }>((resolve) => {
    deliver = () => resolve({ default: TabPage });
  });
  return { page: new PreloadablePage(() => arrived), deliver };
}

const shell = (page: PreloadablePage) => (
  <Suspense fallback={<p>blank</p>}>
    <Preloaded page={page} />
  </Suspense>
);

describe('tab pages loaded ahead', () => {
  it('render in their first frame once their code has been loaded', async () => {
    const { page, deliver } = pageLoadedLater();
    const loading = page.preload();
    deliver();
    await loading;
    render(shell(page));
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('blank')).toBeNull();
  });
});
