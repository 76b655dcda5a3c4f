import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { lazyComponent, lazyLoadFailure, type LazyComponent } from '@/components/lazy-component';
import { K } from '@/core/k';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { focusCurrentView, isFocusLost } from './shell-focus';
import { useWords } from '@/core/l10n/use-words';
import type { AppLocalizations } from '@/core/l10n/app-localizations';

export interface LazyScreenOptions {
  /** The screen's name in log lines. */
  readonly name: string;
  /** The bar's title, shown while the code loads and if it cannot be loaded. */
  readonly title: string | ((words: AppLocalizations) => string);
  /** A page pushed over a tab (which takes the keyboard focus at its title). */
  readonly pushed?: boolean;
  /** A pushed page with a back button: it stays usable when its code does not arrive. */
  readonly withBack?: boolean;
}

/**
 * A pushed page takes the keyboard focus at its title; when its code arrives after that, the
 * page replaces its stand-in bar, and the focus goes on to the new title.
 */
function FocusOnArrival() {
  useEffect(() => {
    if (isFocusLost()) focusCurrentView('title');
  }, []);
  return null;
}

/** The bar alone, titled in the app's language. */
function StandInBar({
  title,
  onBack,
  children,
}: {
  title: LazyScreenOptions['title'];
  onBack: (() => void) | undefined;
  children?: ReactNode;
}) {
  const words = useWords();
  return (
    <AppBarWrapper title={typeof title === 'string' ? title : title(words)} onBack={onBack}>
      {children}
    </AppBarWrapper>
  );
}

/**
 * A tab screen or pushed page whose code loads the first time it is shown. Meanwhile its bar
 * stands alone; a failed load shows why, with a retry (and the page's back button).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, title, pushed = false, withBack = false }: LazyScreenOptions,
): LazyComponent<P> {
  const onBack = withBack ? () => K.safeLogicR(NavigationLogic)?.popCustomWidget() : undefined;
  const loadPage = async () => {
    const Component = await load();
    if (!pushed) return Component;
    return function Arrived(props: P) {
      return (
        <>
          <Component {...props} />
          <FocusOnArrival />
        </>
      );
    };
  };
  return lazyComponent(loadPage, {
    name,
    fallback: <StandInBar title={title} onBack={onBack} />,
    failure: (retry) => (
      <StandInBar title={title} onBack={onBack}>
        {lazyLoadFailure(retry)}
      </StandInBar>
    ),
  });
}
