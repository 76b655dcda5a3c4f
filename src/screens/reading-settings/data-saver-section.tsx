import type { ToggleChangeEventDetail } from '@ionic/core/components';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SettingsSection } from './settings-section';
import { useElementEvent } from '@/components/ionic-elements';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useWords } from '@/core/l10n/use-words';
import { Logger } from '@/core/logger';
import { dataSaver } from '@/theme/data-saver';
import { dataUsageMeter, formatBytes, savedDataBytes } from '@/theme/data-usage';

interface Usage {
  readonly week?: number;
  readonly saved?: number;
}

/** This week's downloads and the saved data's size, read once the page opens. */
function useUsage(): Usage | undefined {
  const [usage, setUsage] = useState<Usage>();
  useEffect(() => {
    let open = true;
    void Promise.all([dataUsageMeter.weekTotal().catch(() => undefined), savedDataBytes()]).then(
      ([week, saved]) => {
        if (open) setUsage({ week, saved });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return usage;
}

function Figure({
  label,
  bytes,
  loaded,
  words,
}: {
  label: string;
  bytes?: number;
  loaded: boolean;
  words: AppLocalizations;
}) {
  let shown = '…';
  if (loaded) {
    shown = bytes === undefined ? words.dataUseUnknown : formatBytes(bytes, words.localeName);
  }
  return (
    <div className="ph-reading-settings__figure">
      <dt>{label}</dt>
      <dd>{shown}</dd>
    </div>
  );
}

/** "on|chosen": whether the saver applies, and whether the reader chose it (a stable snapshot). */
const snapshot = () => `${dataSaver.isOn}|${dataSaver.choice !== undefined}`;

/** The data saver switch and what the app downloaded and keeps. */
export function DataSaverSection() {
  const words = useWords();
  const [on, chosen] = useSyncExternalStore(dataSaver.subscribe, snapshot)
    .split('|')
    .map((part) => part === 'true');
  const toggle = useRef<HTMLIonToggleElement>(null);
  useElementEvent(toggle, 'ionChange', (event: CustomEvent<ToggleChangeEventDetail>) => {
    const wanted = event.detail.checked;
    dataSaver.choose(wanted).catch((error: unknown) => {
      // Not stored: the switch goes back to what applies.
      Logger.error('DataSaverSection', `choose() > ${String(error)}`);
      if (toggle.current) toggle.current.checked = dataSaver.isOn;
    });
  });
  const usage = useUsage();
  return (
    <>
      <SettingsSection id="ph-reading-data-saver" title={words.dataSaverTitle}>
        <ion-toggle
          ref={toggle}
          className="ph-reading-settings__toggle"
          checked={on}
          justify="space-between"
        >
          {words.dataSaverSwitch}
        </ion-toggle>
        <p className="ph-reading-settings__note">{words.dataSaverNote}</p>
        {!chosen && <p className="ph-reading-settings__note">{words.dataSaverDefaultNote}</p>}
      </SettingsSection>
      <SettingsSection id="ph-reading-data-use" title={words.dataUseTitle}>
        <dl className="ph-reading-settings__figures" aria-busy={usage === undefined}>
          <Figure
            label={words.dataUseThisWeek}
            bytes={usage?.week}
            loaded={usage !== undefined}
            words={words}
          />
          <Figure
            label={words.dataUseSaved}
            bytes={usage?.saved}
            loaded={usage !== undefined}
            words={words}
          />
        </dl>
        <p className="ph-reading-settings__note">{words.dataUseNote}</p>
      </SettingsSection>
    </>
  );
}
