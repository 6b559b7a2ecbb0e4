/*
 * Draws the two-tab home page and connects it to its controller. The controller is built from the
 * app services, starts its Internet and update checks through the init callback, and holds the
 * selected index. That index picks the page to mount and the highlighted button, and a tap goes
 * back to the controller, whose new state redraws both. The app services must therefore be set
 * before this component is first rendered.
 */
import { IonIcon } from '@ionic/react';
import type { ComponentType } from 'react';
import { PageErrorBoundary } from '../PageErrorBoundary';
import { usePageController } from '../pageController';
import { colorAccent } from '../palette';
import { startIosSdks, startSdks } from '../sdkSetup';
import { getAppServices, sdkSetupDeps } from '../services';
import { connectTabIcon, connectTabSelectedIcon, myTabIcon, myTabSelectedIcon } from '../ui/icons';
import styles from './HomeTabBar.module.css';
import { HomeTabBarView } from './homeTabBarView';

interface HomeTabBarProps {
  /** The connection page and the "my" page. */
  pages: readonly [ComponentType, ComponentType];
  /**
   * Left out, it defaults to a function that does nothing, so the tab bar starts without an update
   * check.
   */
  checkForUpdateAtStart?: () => Promise<void>;
}

/**
 * The order must match `pages`: the position of a tab here is the index passed to `selectTab` and
 * used to look up the page.
 */
const tabs = [
  { label: '连接', selectedIcon: connectTabSelectedIcon, icon: connectTabIcon, size: 23 },
  { label: '我的', selectedIcon: myTabSelectedIcon, icon: myTabIcon, size: 24 },
] as const;

export function HomeTabBar({ pages, checkForUpdateAtStart = async () => {} }: HomeTabBarProps) {
  const [tabBar, state] = usePageController(
    () => {
      const services = getAppServices();
      const deps = sdkSetupDeps(services);
      return new HomeTabBarView({
        platform: services.platform,
        // Both starters close over the same `deps`, built once with the controller.
        startSdks: () => startSdks(deps),
        startIosSdks: () => startIosSdks(deps),
        checkForUpdateAtStart,
      });
    },
    (controller) => controller.initHomeTabBar(),
  );
  // Only the selected page is mounted: a switch of tab starts the chosen page anew.
  const Page = pages[state.selectedIndex] ?? pages[0];

  // The boundary is keyed by the index, so a switch also discards a boundary that has caught an
  // error, and the other tab starts with a new one. A repeat tap keeps the key and leaves the page
  // mounted.
  return (
    <div className={styles.page} data-testid="home-tab-bar">
      <div className={styles.body}>
        {/* Its own boundary: a tab page that fails leaves the tab bar in place. */}
        <PageErrorBoundary key={state.selectedIndex}>
          <Page />
        </PageErrorBoundary>
      </div>
      <nav className={styles.bar}>
        {tabs.map((tab, index) => {
          const selected = index === state.selectedIndex;
          const color = selected ? colorAccent : '#000000';
          return (
            <button
              key={tab.label}
              type="button"
              className={styles.tab}
              aria-pressed={selected}
              onClick={() => tabBar.selectTab(index as 0 | 1)}
            >
              <span className={styles.icon}>
                <IonIcon
                  icon={selected ? tab.selectedIcon : tab.icon}
                  style={{ color, fontSize: tab.size }}
                />
              </span>
              <span className={styles.label} style={{ color }}>
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
