import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { K } from '@/core/k';
import { AppLocalizationsEn } from '@/core/l10n/app-localizations';
import type { FormMessage } from '@/mail/form-messages';
import { setMailRelay, type MailRelay, type RelayAnswer } from '@/mail/mail-relay-client';

/** Answers every form with a fixed answer (or what `answer` returns) and keeps them. */
export class RecordingMailRelay implements MailRelay {
  readonly submitted: FormMessage[] = [];
  readonly submissionIds: string[] = [];
  constructor(
    private readonly answer: RelayAnswer | ((form: FormMessage) => Promise<RelayAnswer>) = {
      kind: 'sent',
    },
  ) {}
  async submit(form: FormMessage, submissionId: string): Promise<RelayAnswer> {
    this.submitted.push(form);
    this.submissionIds.push(submissionId);
    return typeof this.answer === 'function' ? this.answer(form) : this.answer;
  }
}

export interface MailDoubles {
  /** The forms posted so far. */
  readonly submitted: FormMessage[];
  /** The submission id each of them was posted with. */
  readonly submissionIds: string[];
  /** The snack-bars shown so far: text, and "error" / "success" / "neutral". */
  snackBars(): [string, string][];
  /** How the relay answers from now on: an answer, or a function of the form. */
  answer(answer: RelayAnswer | ((form: FormMessage) => Promise<RelayAnswer>)): void;
}

/**
 * Per test: the mail relay replaced by a recording double (answering "sent" unless told
 * otherwise), the snack-bars recorded, and English texts.
 */
export function withMailDoubles(): MailDoubles {
  let relay = new RecordingMailRelay();
  let spy: MockInstance<typeof K.showSnackBar>;
  const submitted: FormMessage[] = [];
  const submissionIds: string[] = [];
  const install = (next: RecordingMailRelay) => {
    relay = next;
    setMailRelay({
      submit: (form, submissionId) => {
        submitted.push(form);
        submissionIds.push(submissionId);
        return relay.submit(form, submissionId);
      },
    });
  };
  beforeEach(() => {
    submitted.length = 0;
    submissionIds.length = 0;
    install(new RecordingMailRelay());
    spy = vi.spyOn(K, 'showSnackBar').mockResolvedValue(undefined);
    K.words = new AppLocalizationsEn();
  });
  afterEach(() => {
    spy.mockRestore();
    setMailRelay(null);
    K.words = undefined;
  });
  return {
    submitted,
    submissionIds,
    snackBars: () =>
      spy.mock.calls.map(([message, options = {}]) => [
        message,
        options.isError ? 'error' : options.isSuccess ? 'success' : 'neutral',
      ]),
    answer: (answer) => install(new RecordingMailRelay(answer)),
  };
}

/** A promise with its resolve at hand, to hold a send open while a test looks. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
