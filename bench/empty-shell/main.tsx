// The yardstick of the start-up benchmarks: an empty Ionic React app with six tabs, built
// like the app. Its first content is the heading of the current tab.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { book, calendar, home, notifications, search, videocam } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const TABS = [
  { title: 'Home', icon: home },
  { title: 'Videos', icon: videocam },
  { title: 'Magazines', icon: book },
  { title: 'Events', icon: calendar },
  { title: 'Search', icon: search },
  { title: 'Notifications', icon: notifications },
];

function EmptyShell() {
  const [current, setCurrent] = useState(0);
  const tab = TABS[current];
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{tab.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h2 className="shell-first-content">{tab.title}</h2>
        </IonContent>
        <IonTabBar slot="bottom" selectedTab={tab.title}>
          {TABS.map((entry, index) => (
            <IonTabButton key={entry.title} tab={entry.title} onClick={() => setCurrent(index)}>
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.title}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<EmptyShell />);
