import { PlainIcon } from '@/components/buttons/plain-icon';
import { arrowBack, menu } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { addBackHandler, installBackButton } from '@/platform/back-button';
import './app-bar-wrapper.css';
import { currentWords } from '@/core/l10n/use-words';

export interface AppBarWrapperProps {
  /** Text shown in the bar. */
  title: string;
  /**
   * Turns the logo into a back button and takes over back requests (Android's back key, the
   * browser's back): the drawer closes first, then `onBack` runs.
   */
  onBack?: () => void;
  /** The body, laid out below the bar; an IonContent fills it. */
  children?: ReactNode;
}

function closeDrawerQuietly(): void {
  K.closeDrawer().catch(() => undefined);
}

async function toggleDrawer(): Promise<void> {
  try {
    if (await K.isDrawerOpen()) await K.closeDrawer();
    else await K.openDrawer();
  } catch (error) {
    Logger.error('AppBarWrapper', `toggleDrawer() > ${String(error)}`);
  }
}

/** The top bar every shell screen and pushed page wraps its body in. */
export function AppBarWrapper({ title, onBack, children }: AppBarWrapperProps) {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  const hasBack = onBack !== undefined;

  // Every page has a bar, so back requests are routed from the first page on.
  useEffect(installBackButton, []);

  useEffect(() => {
    if (!hasBack) return undefined;
    return addBackHandler(() => {
      closeDrawerQuietly();
      onBackRef.current?.();
    });
  }, [hasBack]);

  const goBack = () => {
    closeDrawerQuietly();
    onBack?.();
  };

  return (
    <div className="ph-app-bar-wrapper">
      <header className="ph-app-bar">
        <div className="ph-app-bar-leading">
          {hasBack ? (
            <button
              type="button"
              className="ph-app-bar-back"
              aria-label={currentWords().back}
              title={currentWords().back}
              onClick={goBack}
            >
              <PlainIcon icon={arrowBack} />
            </button>
          ) : (
            <img className="ph-app-bar-logo" src="assets/images/logo.png" alt="Plowhaven" />
          )}
        </div>
        <div className="ph-app-bar-spacer" />
        {/* Focusable by script only: a pushed page puts the keyboard here. */}
        <h1 className="ph-app-bar-title" tabIndex={-1}>
          {title}
        </h1>
        <div className="ph-app-bar-spacer" />
        <button
          type="button"
          className="ph-app-bar-menu"
          aria-label={currentWords().menu}
          title={currentWords().menu}
          onClick={() => void toggleDrawer()}
        >
          <PlainIcon icon={menu} />
        </button>
      </header>
      <div className="ph-app-bar-body">{children}</div>
    </div>
  );
}
