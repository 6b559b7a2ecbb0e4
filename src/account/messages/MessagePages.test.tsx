// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RootApp } from '../../core/RootApp';
import { RouteContext } from '../../core/routeContext';
import { MessageCenterScreen } from './MessageCenterPage';
import MessageDetailPage from './MessageDetailPage';
import type { MessageItem } from './messageItem';

afterEach(cleanup);

/**
 * Twelve characters repeated thirty times, 360 in all; the detail test matches the whole string,
 * so shortened text would not be found.
 */
const longContent = '这是一条很长的消息内容。'.repeat(30);
/**
 * One message not viewed and one viewed, to compare their colours; the second one's content looks
 * like markup, to show that it stays text.
 */
const messages: [MessageItem, MessageItem] = [
  { id: 1, title: '网络维护通知', createDate: '2026-01-02 09:30:00', content: longContent, viewFlag: false },
  { id: 2, title: '欢迎使用', createDate: '2026-01-01 09:30:00', content: '<b>不是标记</b>', viewFlag: true },
];

/**
 * Renders the screen alone with stubbed actions and returns the stubs, so that a test can check
 * what a gesture passed on.
 */
function renderCentre(list: MessageItem[]) {
  const page = { openMessage: vi.fn(), onMessageListScroll: vi.fn() };
  const navigator = new AppNavigator();
  // The route context needs a real entry, so a route is pushed first; the throw below also narrows
  // the entry's type from possibly undefined.
  void navigator.pushNamed('/notice');
  const [entry] = navigator.getEntries();
  if (!entry) throw new Error('no route');
  render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <MessageCenterScreen
        state={{ pageIndex: 1, pageSize: 10, messages: list, hasMore: true }}
        page={page}
      />
    </RouteContext.Provider>,
  );
  return page;
}

describe('the message centre screen', () => {
  it('shows the icon and "没有消息" while there are no messages', () => {
    renderCentre([]);
    expect(screen.getByText('消息中心')).toBeTruthy();
    expect(screen.getByText('没有消息')).toBeTruthy();
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0);
  });

  it('shows one row per message, greys the viewed ones, and a tap opens by position', () => {
    const page = renderCentre(messages);
    const rows = screen.getAllByTestId('message-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]?.textContent).toContain('查看详情');
    expect(screen.getByText('网络维护通知').style.color).toBe('#000000');
    expect(screen.getByText('欢迎使用').style.color).toBe('#b9b9b9');
    // Matching the literal tags proves that they were shown as characters; parsed markup would
    // leave only the words between them.
    expect(screen.getByText('<b>不是标记</b>')).toBeTruthy();
    // The second row holds id 2 but position 1, so the expected argument tells the position apart
    // from the id.
    fireEvent.click(rows[1] as HTMLElement);
    expect(page.openMessage).toHaveBeenCalledWith(1);
  });

  it("hands the list's offset and largest offset to the scroll listener", () => {
    const page = renderCentre(messages);
    const list = screen.getByTestId('message-list');
    // The test DOM does no layout, so the heights are set by hand: 1400 - 800 gives a largest
    // offset of 600.
    Object.defineProperties(list, {
      scrollHeight: { value: 1400, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    // Set before the event is fired, because the handler reads the offset from the element and not
    // from the event's own data.
    list.scrollTop = 600;
    fireEvent.scroll(list);
    expect(page.onMessageListScroll).toHaveBeenLastCalledWith(600, 600);
  });
});

describe('the message detail page', () => {
  it('shows the message it was opened with, in full and as plain text', async () => {
    const navigator = new AppNavigator();
    render(<RootApp routes={{ '/msginfo': MessageDetailPage }} home={() => null} navigator={navigator} />);
    // The message travels in the route arguments under the msginfo key, the same shape the
    // controller's openMessage passes.
    act(() => void navigator.pushNamed('/msginfo', { msginfo: messages[0] }));
    expect(await screen.findByText('消息详情')).toBeTruthy();
    expect(screen.getByText('网络维护通知')).toBeTruthy();
    expect(screen.getByText('2026-01-02 09:30:00')).toBeTruthy();
    expect(screen.getByText(longContent)).toBeTruthy();
    act(() => void navigator.pushNamed('/msginfo', { msginfo: messages[1] }));
    // The text is found with its tags and no b element lies within it, so the content was not read
    // as HTML.
    expect(screen.getByText('<b>不是标记</b>').querySelector('b')).toBeNull();
  });
});
