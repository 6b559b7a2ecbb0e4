import { useMemo } from 'react';
import { usePageController } from '../../core/pageController';
import { TitleBar, titledPageClass } from '../../core/ui/TitleBar';
import { type DocumentAssetReader, DocumentPageView } from './aboutPages';
import styles from './DocumentPage.module.css';
import { renderMarkdown } from './markdown';

/** A title bar over a bundled Markdown document; the body stays empty until the text is read. */
export function DocumentPage({
  title,
  name,
  read,
  testId,
}: {
  title: string;
  name: string;
  read: DocumentAssetReader;
  testId: string;
}) {
  const [, state] = usePageController(
    () => new DocumentPageView(name, read),
    (controller) => void controller.loadDocument(),
  );
  const html = useMemo(() => renderMarkdown(state.text), [state.text]);
  return (
    <div className={titledPageClass} data-testid={testId}>
      <TitleBar title={title} titleSize={18} arrowColor="#000000" />
      <div
        className={styles.body}
        data-testid="document-body"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: renderMarkdown sanitises with DOMPurify
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
