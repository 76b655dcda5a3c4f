import type { SegmentChangeEventDetail, ToggleChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { useElementEvent } from '@/components/ionic-elements';
import { AppProvider } from '@/core/app-provider';
import { K } from '@/core/k';
import { LogicProvider, useLogic, useLogicRead } from '@/core/logic-provider';
import { useWords } from '@/core/l10n/use-words';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { type TextSizeStep, type ThemeChoice } from '@/theme/reading-settings-apply';
import { DataSaverSection } from './data-saver-section';
import { ReadingSettingsLogic, type AppLanguage } from './reading-settings-logic';
import { SettingsSection as Section } from './settings-section';
import './reading-settings-screen.css';

// Ionic's elements themselves (see ionic-elements), so their code comes with this page.
defineSegment();
defineSegmentButton();
defineLabel();
defineToggle();

const themesIn = (words: AppLocalizations): { value: ThemeChoice; label: string }[] => [
  { value: 'light', label: words.themeLight },
  { value: 'dark', label: words.themeDark },
  { value: 'system', label: words.themeSystem },
];

// Each language by its own name, whichever language the app is in.
const LANGUAGES: { value: AppLanguage; label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'af', label: 'Afrikaans' },
];

/** One choice of a few, as the toolkit's segmented control. */
function Choice<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  const segment = useRef<HTMLElement>(null);
  useElementEvent(segment, 'ionChange', (event: CustomEvent<SegmentChangeEventDetail>) => {
    const option = options.find((candidate) => candidate.value === event.detail.value);
    if (option) onChange(option.value);
  });
  return (
    <ion-segment
      ref={segment}
      className="ph-reading-settings__segment"
      aria-label={label}
      value={value}
    >
      {options.map((option) => (
        <ion-segment-button key={option.value} value={option.value}>
          <ion-label>{option.label}</ion-label>
        </ion-segment-button>
      ))}
    </ion-segment>
  );
}

function ReadingSettingsView() {
  const logic = useLogic(ReadingSettingsLogic);
  const words = useWords();
  const { textSize, theme, highContrast } = logic.settings;
  const toggle = useRef<HTMLElement>(null);
  useElementEvent(toggle, 'ionChange', (event: CustomEvent<ToggleChangeEventDetail>) => {
    void logic.setHighContrast(event.detail.checked);
  });
  const sizes = words.textSizeNames.map((name, index) => ({ value: String(index), label: name }));
  return (
    <div className="ph-reading-settings">
      <Section id="ph-reading-text-size" title={words.textSize}>
        <Choice
          label={words.textSize}
          options={sizes}
          value={String(textSize)}
          onChange={(value) => void logic.setTextSize(Number(value) as TextSizeStep)}
        />
        {/* Drawn as article text is, so the size can be judged before reading. */}
        <div className="ph-article-html ph-reading-settings__sample">
          <p>{words.textSizeSample}</p>
        </div>
        <p className="ph-reading-settings__note">{words.textSizeNote}</p>
      </Section>
      <Section id="ph-reading-theme" title={words.theme}>
        <Choice
          label={words.theme}
          options={themesIn(words)}
          value={theme}
          onChange={(value) => void logic.setTheme(value)}
        />
        <p className="ph-reading-settings__note">{words.themeNote}</p>
      </Section>
      <Section id="ph-reading-contrast" title={words.higherContrast}>
        <ion-toggle
          ref={toggle}
          className="ph-reading-settings__toggle"
          checked={highContrast}
          justify="space-between"
        >
          {words.higherContrastToggle}
        </ion-toggle>
        <p className="ph-reading-settings__note">{words.higherContrastNote}</p>
      </Section>
      <Section id="ph-reading-language" title={words.language}>
        <Choice
          label={words.language}
          options={LANGUAGES}
          value={logic.language}
          onChange={(value) => void logic.setLanguage(value)}
        />
        <p className="ph-reading-settings__note">{words.languageNote}</p>
      </Section>
      <DataSaverSection />
    </div>
  );
}

/** Text size, theme, contrast and language, pushed over the tab from the drawer. */
export function ReadingSettingsScreen() {
  const appProvider = useLogicRead(AppProvider);
  const words = useWords();
  return (
    <LogicProvider
      type={ReadingSettingsLogic}
      create={() => new ReadingSettingsLogic(() => appProvider.notifyListeners())}
      disposeOnUnmount
    >
      <AppBarWrapper
        title={words.readingSettings}
        onBack={() => K.safeLogicR(NavigationLogic)?.popCustomWidget()}
      >
        <IonContent className="ph-reading-settings-screen">
          <ReadingSettingsView />
        </IonContent>
      </AppBarWrapper>
    </LogicProvider>
  );
}
