import { AppTextFormField } from './app-text-form-field';

export interface SearchBoxProps {
  /** The text the box starts with when it is first shown; later values are ignored. */
  initialText: string;
  /** Every change, the clear button's "" included. */
  onChanged: (text: string) => void;
  /** An ionicons icon at the start of the box. */
  prefixIcon?: string;
}

/** A dense search input with a clear button; it keeps its own text while it is shown. */
export function SearchBox({ initialText, onChanged, prefixIcon }: SearchBoxProps) {
  return (
    <AppTextFormField
      hint="Search"
      prefixIcon={prefixIcon}
      isDense
      showClearButton
      initialValue={initialText}
      textInputAction="search"
      onChanged={onChanged}
    />
  );
}
