import { checkmarkCircle, cloudDownloadOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { PlainIcon } from '@/components/buttons/plain-icon';
import { W } from '@/components/w';
import { K } from '@/core/k';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { currentWords } from '@/core/l10n/use-words';
import { useWatch } from '@/core/logic-provider';
import type { ArticleModel } from '@/models/article-model';
import type { KeptIssueModel } from '@/models/kept-issue-model';
import type { MagazineIssue } from '@/models/magazine-issue';
import { useKeptCopy } from '@/platform/kept-files';
import { KeptIssuesLogic } from '@/saved/kept-issues-logic';
import './issue-heading.css';

/** Megabytes as the progress line shows them: two decimals below one, else one. */
export function megabytes(bytes: number): string {
  const mb = bytes / 1_000_000;
  return mb < 1 ? mb.toFixed(2) : mb.toFixed(1);
}

/** An issue's heading in the article list: its cover, its name and keeping it for offline. */
export function IssueHeading({
  issue,
  articles,
}: {
  issue: MagazineIssue;
  articles: readonly ArticleModel[];
}) {
  const keptCover = useKeptCopy(issue.cover);
  return (
    <section className="ph-issue-heading" aria-label={issue.title}>
      {issue.cover !== '' && (
        <div className="ph-issue-heading__cover">
          {W.cachedImage(keptCover ?? issue.cover, {
            className: 'ph-issue-heading__cover-image',
            fit: 'cover',
          })}
        </div>
      )}
      <div className="ph-issue-heading__text">
        <h2 className="ph-issue-heading__title">{issue.title}</h2>
        {issue.magazine !== '' && (
          <KeepIssueControl
            magazine={issue.magazine}
            articles={issue.indexes.map((index) => articles[index])}
          />
        )}
      </div>
    </section>
  );
}

function KeepIssueControl({
  magazine,
  articles,
}: {
  magazine: string;
  articles: readonly ArticleModel[];
}) {
  const logic = KeptIssuesLogic.instance;
  useWatch(logic);
  const [isStarting, setStarting] = useState(false);
  const words = currentWords();
  if (!logic.canKeep) return null;
  const kept = logic.issueOf(magazine);
  if (!kept) {
    const start = async () => {
      setStarting(true);
      // The button gives way to the progress once the job's plan is stored.
      const started = await logic.start(magazine, articles);
      setStarting(false);
      if (!started) await K.showSnackBar(words.keepStartFailed, { isError: true });
    };
    return (
      <AppButton
        text={words.keepForOffline}
        type={AppButtonType.primary}
        isSmall
        isBusy={isStarting}
        leadingIcon={cloudDownloadOutline}
        onPressed={() => void start()}
      />
    );
  }
  return kept.state === 'kept' ? (
    <KeptMark logic={logic} issue={kept} words={words} />
  ) : (
    <KeepProgressView logic={logic} issue={kept} words={words} />
  );
}

interface IssueViewProps {
  logic: KeptIssuesLogic;
  issue: KeptIssueModel;
  words: AppLocalizations;
}

function KeptMark({ logic, issue, words }: IssueViewProps) {
  const [isRemoving, setRemoving] = useState(false);
  const remove = async () => {
    setRemoving(true);
    const removed = await logic.remove(issue.magazine);
    setRemoving(false);
    if (!removed) await K.showSnackBar(words.keepRemoveFailed, { isError: true });
  };
  return (
    <div className="ph-issue-heading__kept">
      <p className="ph-issue-heading__mark">
        <PlainIcon icon={checkmarkCircle} className="ph-issue-heading__mark-icon" />
        <span>{words.keptForOffline}</span>
        <span className="ph-issue-heading__size">{words.keptSize(megabytes(issue.keptBytes))}</span>
      </p>
      <AppButton
        text={words.keepRemove}
        type={AppButtonType.primary}
        isSmall
        isBusy={isRemoving}
        leadingIcon={trashOutline}
        onPressed={() => void remove()}
      />
    </div>
  );
}

function KeepProgressView({ logic, issue, words }: IssueViewProps) {
  const progress = logic.progressOf(issue);
  const stalled = logic.isStalled(issue.magazine) || !logic.isRunning(issue.magazine);
  return (
    <div className="ph-issue-heading__progress">
      <progress
        className="ph-issue-heading__bar"
        max={1}
        value={progress.fraction}
        aria-label={words.keepForOffline}
      />
      <p className="ph-issue-heading__progress-text" aria-live="polite">
        {words.keepProgress(
          progress.articlesDone,
          progress.articlesLeft,
          megabytes(progress.bytesDone),
          megabytes(progress.bytesLeft),
        )}
      </p>
      {stalled && <p className="ph-issue-heading__progress-text">{words.keepWaiting}</p>}
      <div className="ph-issue-heading__actions">
        {stalled && (
          <AppButton
            text={words.keepResume}
            type={AppButtonType.primary}
            isSmall
            onPressed={() => void logic.resumeAll()}
          />
        )}
        <AppButton
          text={words.keepCancel}
          type={AppButtonType.primary}
          isSmall
          onPressed={() => void logic.cancel(issue.magazine)}
        />
      </div>
    </div>
  );
}
