import { t } from '../../lib/translate';
import { observer } from 'mobx-react-lite';
import { Suspense, useId } from 'react';
import { DashboardController } from '../../controllers/dashboard-controller';
import { RouteErrorBoundary } from '../route-error-boundary';
import { useScreenTitle } from '../screen-title';
import { usePlaceView } from '../place-view';
import { useController } from '../use-controller';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import { CentredLoading } from '../widgets/loading-widget';
import { rovingKeyDown, rovingTabIndex } from '../widgets/roving-focus';
import { scrollsOnItsOwn, tabScreens } from './tab-screens';
import './dashboard.css';


// The arrows move along the bar; Enter or Space opens the tab (each opening loads its screen).
const moveAlongBar = rovingKeyDown({ role: 'tab', orientation: 'horizontal' });

/**
 * The shell: the selected tab's screen above a three-tab bar. Switching tabs re-creates the screen;
 * the focus stays on the tab. A tab that cannot be drawn says so in the body; the bar stays, so the
 * other tabs still work.
 */
export const DashBoardScreen = observer(function DashBoardScreen() {
  const controller = useController(DashboardController);
  const current = controller.bottomItems[controller.currentIndex];
  const TabBody = tabScreens[current.screen];
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  useScreenTitle(t(current.title));
  usePlaceView('tab', current.screen);
  return (
    <div className="dashboard bg-appBackgroundColor">
      <main
        className="screen-scroll dashboard-body"
        id={`${ids}-panel`}
        aria-label={t(current.title)}
        // Where the body scrolls, it takes the focus, so the keyboard scrolls it too.
        tabIndex={scrollsOnItsOwn[current.screen] ? undefined : 0}
      >
        <RouteErrorBoundary resetKey={current.screen}>
          {/* Each tab has a boundary of its own: a tab drawn while another is still loading starts afresh. */}
          <Suspense key={current.screen} fallback={<CentredLoading />}>
            <TabBody />
          </Suspense>
        </RouteErrorBoundary>
      </main>
      <nav className="bottom-bar bg-cLabel" aria-label={t('Main')}>
        <div role="tablist" className="bottom-bar-tabs" onKeyDown={moveAlongBar}>
          {controller.bottomItems.map((item, index) => {
            const selected = index === controller.currentIndex;
            return (
              <button
                key={item.screen}
                id={tabId(index)}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={selected ? `${ids}-panel` : undefined}
                tabIndex={rovingTabIndex(index, controller.currentIndex)}
                className={`bottom-bar-tab${selected ? ' selected' : ''}`}
                onClick={() => controller.selectTab(index)}
              >
                {assetSvdImageWidget({ path: item.icon, color: selected ? 'accentOnDark' : 'cWhite', height: 24, width: 24 })}
                <span>{t(item.title)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
});

export default DashBoardScreen;
