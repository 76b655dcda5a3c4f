import { useEffect, useRef, type ReactNode } from 'react';
import { AppDrawer } from '@/components/layout/app-drawer';
import { FailureView } from '@/components/feedback/failure-view';
import { lazyComponent } from '@/components/lazy-component';
import { AppProvider } from '@/core/app-provider';
import { K } from '@/core/k';
import { useAppLocalizations } from '@/core/l10n/localization-scope';
import { LogicProvider, useLogic, useWatch } from '@/core/logic-provider';
import { pageRoutes } from '@/core/page-routes';
import { FirebaseService } from '@/notifications/firebase-service';
import { AppBottomNavigationBar } from './app-bottom-navigation-bar';
import { ChatButton } from './chat-button';
import { CrossFade } from './cross-fade';
import { SkipToTabsLink } from './skip-to-tabs-link';
import { useHouseLinks } from './house-pages';
import { focusCurrentView, SHELL_CONTENT_ID } from './shell-focus';
import { NavigationLogic } from '@/navigation/navigation-logic';
import './navigation-screen.css';
import { allScreens, notificationScreen } from './all-screens';
import { pageTable } from './page-table';
import { currentWords } from '@/core/l10n/use-words';

export { SHELL_CONTENT_ID } from './shell-focus';

const CHAT_TITLES = new Set(['Home', 'Contact Us']);

const PageRouteModals = lazyComponent(
  () => import('./page-route-host').then((m) => m.PageRouteHost),
  {
    name: 'PageRouteHost',
    failure: (retry) => (
      <div className="ph-route-load-failure" role="dialog" aria-modal="true" aria-label="Page">
        <FailureView
          message={currentWords().partNotLoaded}
          detail={currentWords().checkConnection}
          onRetry={retry}
          secondAction={{
            text: 'Close',
            onPressed: () => pageRoutes.routes.forEach((route) => pageRoutes.remove(route.id)),
          }}
        />
      </div>
    ),
  },
);

/** The pushed pages; their modal code comes with the first page pushed. */
function PageRouteHost() {
  useWatch(pageRoutes);
  return pageRoutes.routes.length > 0 ? <PageRouteModals /> : null;
}

/** The app's home view: the current tab or pushed page, the bottom bar, drawer and chat button. */
export function NavigationScreen() {
  return (
    <LogicProvider
      type={NavigationLogic}
      create={() =>
        new NavigationLogic({ screens: allScreens, notificationScreen, pages: pageTable })
      }
      disposeOnUnmount
    >
      <NavigationShell />
    </LogicProvider>
  );
}

/** A page pushed over the tab: keyboard and screen-reader focus start at its title. */
function PushedPage({ children }: { children: ReactNode }) {
  useEffect(() => focusCurrentView('title'), []);
  return children;
}

/**
 * While a full-screen page is over the shell, the shell beneath is out of the keyboard's and
 * the screen reader's reach (its app bar would be a second banner of the page, say). It comes
 * back as the page starts to leave, before Ionic returns the focus into it.
 */
function useShellInertUnderPages() {
  useEffect(() => {
    const pages = new Set<EventTarget>();
    const isPage = (event: Event) =>
      event.target instanceof Element && event.target.matches('ion-modal.ph-page-route');
    const update = (event: Event, shown: boolean) => {
      if (!isPage(event) || !event.target) return;
      if (shown) pages.add(event.target);
      else pages.delete(event.target);
      const shell = document.getElementById(SHELL_CONTENT_ID);
      if (shell) shell.inert = pages.size > 0;
    };
    const willPresent = (event: Event) => update(event, true);
    const willDismiss = (event: Event) => update(event, false);
    document.addEventListener('ionModalWillPresent', willPresent);
    document.addEventListener('ionModalWillDismiss', willDismiss);
    return () => {
      document.removeEventListener('ionModalWillPresent', willPresent);
      document.removeEventListener('ionModalWillDismiss', willDismiss);
    };
  }, []);
}

function NavigationShell() {
  const logic = useLogic(NavigationLogic);
  useShellInertUnderPages();
  // Language changes notify the app provider; the shell follows them.
  useLogic(AppProvider);
  K.setWords(useAppLocalizations());
  useHouseLinks();
  // After every build: both guard themselves against repeating work that is done.
  useEffect(() => {
    FirebaseService.safeInitialiseListeningToNotifications();
    void FirebaseService.safeSubscribeToTopics();
  });

  const view = logic.currentWidget;
  // Closing the drawer returns focus to the menu button, or, when a drawer row pushed a page
  // meanwhile, to that page's title (the open drawer kept focus to itself until then).
  const viewAtOpen = useRef<string | undefined>(undefined);
  return (
    <>
      <AppDrawer
        onWillOpen={() => (viewAtOpen.current = logic.currentWidget.key)}
        onDidClose={() =>
          focusCurrentView(viewAtOpen.current === logic.currentWidget.key ? 'menu' : 'title')
        }
        contentId={SHELL_CONTENT_ID}
        contactUsSelected={logic.topWidget?.kind === 'contactUs'}
        onServices={() => void logic.openPage({ page: 'services' })}
        onContactUs={() => void logic.openPage({ page: 'contactUs' })}
        onSaved={() => void logic.openPage({ page: 'saved' })}
        onReadingSettings={() => void logic.openPage({ page: 'readingSettings' })}
      />
      <div id={SHELL_CONTENT_ID} className="ion-page ph-shell">
        <SkipToTabsLink />
        {/* Each view's scrolling content is the page's main landmark (Ionic gives it the role). */}
        <div className="ph-shell-view">
          <CrossFade viewKey={view.key} kind={view.kind}>
            {logic.topWidget ? <PushedPage>{view.element}</PushedPage> : view.element}
          </CrossFade>
        </div>
        <AppBottomNavigationBar />
        {CHAT_TITLES.has(logic.title) && <ChatButton />}
      </div>
      <PageRouteHost />
    </>
  );
}
