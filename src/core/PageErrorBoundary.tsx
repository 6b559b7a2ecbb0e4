import { Component, type ReactNode } from 'react';
import styles from './PageErrorBoundary.module.css';
import { pageFailedText } from './pageFailedText';
import { TitleBar, titledPageClass } from './ui/TitleBar';

/**
 * A page that throws while rendering shows a small fallback whose back arrow still closes it (on
 * iOS there is no other way out of a blank page). React hands the error to the root's
 * onCaughtError (the crash reporter) and every other page goes on.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}

function PageFailed() {
  return (
    <div className={titledPageClass} data-testid="page-failed">
      <TitleBar title="" />
      <p className={styles.text}>{pageFailedText}</p>
    </div>
  );
}
