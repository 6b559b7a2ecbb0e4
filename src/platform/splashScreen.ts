/** The phone's own launch screen: the shell shows it from launch until the app hides it. */
export interface SplashScreenService {
  /** Hides the launch screen; resolves at once where there is none. */
  hide(): Promise<void>;
}
