import type { ReactNode } from 'react';

/** One titled part of the Reading settings page. */
export function SettingsSection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="ph-reading-settings__section" aria-labelledby={id}>
      <h2 id={id} className="ph-reading-settings__heading">
        {title}
      </h2>
      {children}
    </section>
  );
}
