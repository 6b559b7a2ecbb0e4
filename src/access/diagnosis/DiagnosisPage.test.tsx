// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { colorGreen, colorOrange, colorRed } from '../../core/palette';
import { RouteContext } from '../../core/routeContext';
import { DiagnosisScreen } from './DiagnosisPage';
import { failedIcon } from './diagnosisIcons';
import { initialDiagnosisPageState } from './diagnosisPageView';
import {
  type DiagnosisRow,
  dedicatedNetworkRow,
  internetRow,
  planRow,
  wifiEnabledRow,
} from './diagnosisRows';

afterEach(cleanup);

/**
 * Renders the screen from given rows without running a check. By default problems is the number of
 * failed rows and the checks count as finished; the checking state needs both passed explicitly.
 */
function show(rows: DiagnosisRow[], problems = rows.filter((r) => !r.value).length, checked = true) {
  const navigator = new AppNavigator();
  // The home route lies under the question route, so closing the page leaves an entry that the
  // back arrow test can find.
  void navigator.pushNamed('/hometabbar');
  void navigator.pushNamed('/question');
  const entry = navigator.getEntries().at(-1);
  if (!entry) throw new Error('no route');
  // Returns a promise like the real method, whose result the row's handler discards.
  const page = { fixDiagnosisItem: vi.fn(async () => {}) };
  render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <DiagnosisScreen state={{ ...initialDiagnosisPageState, rows, problems, checked }} page={page} />
    </RouteContext.Provider>,
  );
  return { page, navigator };
}

const header = () => screen.getByTestId('diagnosis-header');

describe('DiagnosisScreen', () => {
  // Each failed row costs 20 points: none gives 100 on green, one 80 on orange, three 40 on red.
  // planRow(0) counts as failed because no days remain.
  it.each([
    [[internetRow(true), wifiEnabledRow(true)], '100', ' ', colorGreen],
    [[internetRow(true), planRow(0)], '80', '共1项问题', colorOrange],
    [[internetRow(false), wifiEnabledRow(false), dedicatedNetworkRow('')], '40', '共3项问题', colorRed],
  ])('the header shows the score and the problems on their colour', (rows, score, text, colour) => {
    show(rows);
    expect(header().textContent).toContain('检测结果');
    expect(screen.getByTestId('diagnosis-score').textContent).toBe(score);
    expect(screen.getByTestId('diagnosis-problems').textContent).toBe(text);
    expect(header().dataset.colour).toBe(colour);
  });

  // Zero problems would otherwise score 100 on green, so checked being false has to win over the
  // count.
  it('before the first rows it shows the checking state: no score, no verdict colour', () => {
    show([], 0, false);
    expect(header().textContent).toContain('检测结果');
    expect(header().textContent).toContain('检测中...');
    // Matches any digit in the whole header, so a score drawn outside its own element would be
    // caught too.
    expect(header().textContent).not.toMatch(/\d/);
    expect(screen.queryByTestId('diagnosis-score')).toBeNull();
    expect([colorGreen, colorOrange, colorRed]).not.toContain(header().dataset.colour);
  });

  it('one row per map in list order, each with its status mark', () => {
    show([internetRow(true), planRow(0)]);
    // The back arrow is a button as well; the test id prefix keeps only the rows.
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('diagnosis-row'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '当前是否有网络诊断网络连接',
      '套餐是否过期套餐有效期剩余：0天',
    ]);
    // A row can hold a leading icon and a status mark, both ion-icon elements; last-of-type picks
    // the mark, which comes last.
    const marks = rows.map((r) => r.querySelector('ion-icon:last-of-type') as HTMLElement);
    expect(marks.map((m) => m.style.color)).toEqual([colorGreen, colorRed]);
    // The icon is read as a property of the custom element, which the HTMLElement type does not
    // declare, hence the cast.
    expect((marks[1] as unknown as { icon: string }).icon).toBe(failedIcon);
  });

  it('a tap fixes a failed row and does nothing on a passed one', () => {
    const { page } = show([internetRow(true), dedicatedNetworkRow('CMCC')]);
    // A passed row gets no click handler at all, so the tap never reaches the page.
    fireEvent.click(screen.getByTestId('diagnosis-row-inter'));
    expect(page.fixDiagnosisItem).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('diagnosis-row-connectwifi'));
    // The row's own value and type are passed on; 'CMCC' is not accepted as the dedicated network,
    // so the value is false.
    expect(page.fixDiagnosisItem).toHaveBeenCalledWith(false, 'connectwifi');
  });

  it('the back arrow closes the page', () => {
    const { navigator } = show([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/hometabbar']);
  });
});
