// @vitest-environment happy-dom
// happy-dom is a DOM on which DOMPurify lets scripts through: the renderer must notice and fall back.
import { expect, it } from 'vitest';
import { renderMarkdown } from './markdown';

it('shows the document as escaped plain text where the sanitiser does not hold', () => {
  expect(renderMarkdown('# 标题\n<img src="x" onerror="alert(1)"><script>alert(2)</script>')).toBe(
    '<pre># 标题\n&#60;img src=&#34;x&#34; onerror=&#34;alert(1)&#34;&#62;&#60;script&#62;alert(2)&#60;/script&#62;</pre>',
  );
});
