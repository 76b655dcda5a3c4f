import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** One field of a form: checks its value and shows or clears its message. */
export interface FormFieldHandle {
  /** Validates and shows the result; true when valid. */
  validate(): boolean;
}

/**
 * Validation on request, as a form's submit button wants it: fields register while shown,
 * and `validate()` checks them all and leaves their messages standing until the next call.
 */
export class AppFormController {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them, so each shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const AppFormContext = createContext<AppFormController | null>(null);

/** A form controller for the lifetime of the calling view. */
export function useAppFormController(): AppFormController {
  const [controller] = useState(() => new AppFormController());
  return controller;
}

/** Provides `controller` to the fields inside; renders no element of its own. */
export function AppForm({
  controller,
  children,
}: {
  controller: AppFormController;
  children: ReactNode;
}) {
  return <AppFormContext.Provider value={controller}>{children}</AppFormContext.Provider>;
}

/** Registers `field` with the enclosing form, if any, while the caller is shown. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(AppFormContext);
  useEffect(() => form?.register(field), [form, field]);
}
