// The yardstick for the first load: a bare Ionic React app with a three-tab bar.
import '@ionic/react/css/core.css';
import { IonApp, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Fixes the Material Design look whatever the device, and has to run before the first render,
// since Ionic takes its configuration when components are set up.
setupIonicReact({ mode: 'md' });

/**
 * Ionic's outlet shows, hides and animates elements that carry the ion-page class, so the class is
 * needed even on a page this bare.
 */
const Page = ({ title }: { title: string }) => <div className="ion-page">{title}</div>;

// Every tab button's href repeats a route path; "/" redirects to /one, so the first load lands on
// a page.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/one" element={<Page title="One" />} />
          <Route path="/two" element={<Page title="Two" />} />
          <Route path="/three" element={<Page title="Three" />} />
          <Route path="/" element={<Navigate to="/one" />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          <IonTabButton tab="one" href="/one"><IonLabel>One</IonLabel></IonTabButton>
          <IonTabButton tab="two" href="/two"><IonLabel>Two</IonLabel></IonTabButton>
          <IonTabButton tab="three" href="/three"><IonLabel>Three</IonLabel></IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
