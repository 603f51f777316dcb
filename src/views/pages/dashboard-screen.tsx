import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { DashboardController, type TabScreen } from '../../core/controllers/dashboard-controller';
import { AppColor, cssColor } from '../../utils/app-color';
import { useController } from '../use-controller';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import { LoadingWidget } from '../widgets/loading-widget';

const tabScreens: Record<TabScreen, ReturnType<typeof lazy>> = {
  home: lazy(() => import('./home-screen')),
  project: lazy(() => import('./project/project-screen')),
  settings: lazy(() => import('./settings-screen')),
};

/** The shell: the selected tab's screen above a three-tab bar. Switching tabs re-creates the screen. */
export const DashBoardScreen = observer(function DashBoardScreen() {
  const controller = useController(DashboardController);
  const current = controller.bottomItems[controller.currentIndex];
  const TabBody = tabScreens[current.screen];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColor.appBackgroundColor) }}>
      <main className="screen-scroll" style={{ display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
        <Suspense fallback={<div className="data-not-found"><LoadingWidget /></div>}>
          <TabBody key={current.screen} />
        </Suspense>
      </main>
      <nav
        role="tablist"
        aria-label="Main"
        style={{ display: 'flex', background: cssColor(AppColor.cLabel), paddingBottom: 'env(safe-area-inset-bottom)', flex: 'none' }}
      >
        {controller.bottomItems.map((item, index) => {
          const selected = index === controller.currentIndex;
          const colour = selected ? AppColor.themeGreenColor : AppColor.cWhite;
          return (
            <button
              key={item.screen}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.selectTab(index)}
              style={{ flex: 1, background: 'none', border: 0, padding: '8px 0 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: 'pointer' }}
            >
              {assetSvdImageWidget({ path: item.icon, color: colour, height: 24, width: 24 })}
              <span style={{ color: cssColor(selected ? AppColor.primaryColor : AppColor.cWhite), fontSize: selected ? 14 : 12 }}>{item.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

export default DashBoardScreen;
