import type { FormMessage } from './form-messages';

/** A random id the relay accepts (a UUID); made here so a retry can carry the same one. */
export function newSubmissionId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Older web views have getRandomValues only: the same 122 random bits, written as a UUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The submission ids of one form on screen. Pressing Send again with the form unchanged is a
 * retry of the same submission and keeps its id, so the relay never sends it twice; any change
 * makes it a new one, and so does a send that went out.
 */
export class SubmissionIds {
  private kept: { readonly form: string; readonly id: string } | undefined;

  /** The id to send `form` with now. */
  idFor(form: FormMessage): string {
    const key = JSON.stringify(form);
    if (this.kept?.form !== key) this.kept = { form: key, id: newSubmissionId() };
    return this.kept.id;
  }

  /** The last submission went out: the next press is a new one, even with the same text. */
  forget(): void {
    this.kept = undefined;
  }
}
