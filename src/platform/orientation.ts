export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Restricts the screen to these orientations; resolves once the platform has applied it. */
  lock(orientations: ScreenOrientation[]): Promise<void>;
}
