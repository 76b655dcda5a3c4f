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
import { NavigationLogic } from '@/navigation/navigation-logic';
import {
  TEXT_SIZE_STEPS,
  type TextSizeStep,
  type ThemeChoice,
} from '@/theme/reading-settings-apply';
import { DataSaverSection } from './data-saver-section';
import { ReadingSettingsLogic, type AppLanguage } from './reading-settings-logic';
import { SettingsSection as Section } from './settings-section';
import './reading-settings-screen.css';

// Ionic's elements themselves (see ionic-elements), so their code comes with this page.
defineSegment();
defineSegmentButton();
defineLabel();
defineToggle();

const THEMES: { value: ThemeChoice; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'System' },
];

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
  const { textSize, theme, highContrast } = logic.settings;
  const toggle = useRef<HTMLElement>(null);
  useElementEvent(toggle, 'ionChange', (event: CustomEvent<ToggleChangeEventDetail>) => {
    void logic.setHighContrast(event.detail.checked);
  });
  const sizes = TEXT_SIZE_STEPS.map((step, index) => ({ value: String(index), label: step.name }));
  return (
    <div className="ph-reading-settings">
      <Section id="ph-reading-text-size" title="Text size">
        <Choice
          label="Text size"
          options={sizes}
          value={String(textSize)}
          onChange={(value) => void logic.setTextSize(Number(value) as TextSizeStep)}
        />
        {/* Drawn as article text is, so the size can be judged before reading. */}
        <div className="ph-article-html ph-reading-settings__sample">
          <p>
            Rain came early this season. Plant once the soil holds moisture to a spade&rsquo;s
            depth.
          </p>
        </div>
        <p className="ph-reading-settings__note">
          For articles, events and notifications; menus and buttons keep their size.
        </p>
      </Section>
      <Section id="ph-reading-theme" title="Theme">
        <Choice
          label="Theme"
          options={THEMES}
          value={theme}
          onChange={(value) => void logic.setTheme(value)}
        />
        <p className="ph-reading-settings__note">System follows the phone&rsquo;s own setting.</p>
      </Section>
      <Section id="ph-reading-contrast" title="Higher contrast">
        <ion-toggle
          ref={toggle}
          className="ph-reading-settings__toggle"
          checked={highContrast}
          justify="space-between"
        >
          Darker green and grey
        </ion-toggle>
        <p className="ph-reading-settings__note">
          Text on green and grey is drawn in darker shades, easier to read in bright sunlight.
        </p>
      </Section>
      <Section id="ph-reading-language" title="Language">
        <Choice
          label="Language"
          options={LANGUAGES}
          value={logic.language}
          onChange={(value) => void logic.setLanguage(value)}
        />
        <p className="ph-reading-settings__note">
          For the texts the app has in both languages; articles keep their own language.
        </p>
      </Section>
      <DataSaverSection />
    </div>
  );
}

/** Text size, theme, contrast and language, pushed over the tab from the drawer. */
export function ReadingSettingsScreen() {
  const appProvider = useLogicRead(AppProvider);
  return (
    <LogicProvider
      type={ReadingSettingsLogic}
      create={() => new ReadingSettingsLogic(() => appProvider.notifyListeners())}
      disposeOnUnmount
    >
      <AppBarWrapper
        title="Reading settings"
        onBack={() => K.safeLogicR(NavigationLogic)?.popCustomWidget()}
      >
        <IonContent className="ph-reading-settings-screen">
          <ReadingSettingsView />
        </IonContent>
      </AppBarWrapper>
    </LogicProvider>
  );
}
