// The about page's version and the two agreement documents, each read once when its page starts.
import { log } from '../../core/log';
import { PageController } from '../../core/pageController';
import type { AppInfoService } from '../../platform/appInfo';

export interface AboutPageState {
  /** null until read. */
  appVersion: string | null;
}

export class AboutPageView extends PageController<AboutPageState> {
  constructor(private readonly appInfo: AppInfoService) {
    super({ appVersion: null });
  }

  /** Unreadable package information leaves the version unset. */
  async loadAppVersion(): Promise<void> {
    try {
      this.update({ appVersion: await this.appInfo.version() });
    } catch (error) {
      log('app version not read', String(error));
    }
  }
}

export interface DocumentPageState {
  /** Markdown; empty until the asset has been read. */
  text: string;
}

/** A document page's asset reader: the bundled text. */
export type DocumentAssetReader = () => Promise<string>;

export const readUserAgreement: DocumentAssetReader = async () =>
  (await import('../../assets/yhxy.md?raw')).default;

export const readPrivacyPolicy: DocumentAssetReader = async () =>
  (await import('../../assets/yszc.md?raw')).default;

/** The user agreement's and the privacy policy's page. */
export class DocumentPageView extends PageController<DocumentPageState> {
  /** The value loaded from the asset. */
  loaded: string | undefined;

  constructor(
    private readonly name: string,
    private readonly readDocumentAsset: DocumentAssetReader,
  ) {
    super({ text: '' });
  }

  /** An asset that cannot be read leaves the body empty, without a message. */
  async loadDocument(): Promise<void> {
    try {
      const text = await this.readDocumentAsset();
      this.loaded = text;
      log(this.name, `${text.length} characters`);
      this.update({ text });
    } catch (error) {
      log(`${this.name} not read`, String(error));
    }
  }
}
