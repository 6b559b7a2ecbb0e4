// The app's Markdown documents as HTML: rendered by marked, then sanitised by DOMPurify so that
// no script, handler or foreign markup reaches the page whatever the text holds.
import DOMPurify from 'dompurify';
import { Marked } from 'marked';

const markdown = new Marked({ gfm: true });

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let sanitiserChecked: boolean | undefined;

/**
 * DOMPurify is only as sound as the DOM it runs on (some DOM emulations let scripts through), so
 * it proves itself once on a known sample before any document is trusted to it.
 */
function sanitiserWorks(): boolean {
  if (sanitiserChecked === undefined) {
    sanitiserChecked =
      DOMPurify.isSupported &&
      DOMPurify.sanitize('<p>ok</p><img src="x" onerror="alert(1)"><script>alert(2)</script>') ===
        '<p>ok</p><img src="x">';
  }
  return sanitiserChecked;
}

export function renderMarkdown(text: string): string {
  // Without a sound sanitiser the document is shown as plain text.
  if (!sanitiserWorks()) return `<pre>${escapeHtml(text)}</pre>`;
  const html = markdown.parse(text, { async: false });
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
