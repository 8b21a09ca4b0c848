import { useLayoutEffect, useRef, type FormEvent } from 'react';
import { useFocusNode } from '../../ui/focus/focusNode';
import { isTouchDevice } from '../../ui/focus/inputModality';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import styles from './BrowseScreen.module.css';

export interface SearchRowProps {
  /** The text the screen put into the field, and a counter that changes each time it does. */
  fieldText: { readonly text: string; readonly revision: number };
  onTextChange: (text: string) => void;
  onSearch: () => void;
}

/** The search field and "Tìm". The field is reached with the arrows; Enter opens typing, and submits. */
export function SearchRow({ fieldText, onTextChange, onSearch }: SearchRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const searchButton = useFocusNode();
  // The field is the browser's own (typing draws nothing else); the screen only sets it on a chip.
  useLayoutEffect(() => {
    const field = input.current;
    if (!field || field.value === fieldText.text) return;
    field.value = fieldText.text;
    const end = field.value.length;
    field.setSelectionRange(end, end);
  }, [fieldText]);

  // On a phone the on-screen keyboard would stay up over the results: the focus goes to "Tìm"
  // instead (a remote keeps it in the field, where the next OK types again).
  const search = () => {
    onSearch();
    if (isTouchDevice() && input.current?.ownerDocument.activeElement === input.current) searchButton.focus();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    search();
  };

  return (
    <form className={styles.searchRow} onSubmit={submit} role="search">
      <label className={styles.field}>
        <MaterialIcon name="search" size={24} className={styles.fieldIcon} />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          defaultValue={fieldText.text}
          placeholder="Tên phim, diễn viên, quốc gia..."
          aria-label="Tên phim, diễn viên, quốc gia..."
          onChange={(event) => onTextChange(event.currentTarget.value)}
        />
      </label>
      <TvActionButton icon="search" label="Tìm" primary onPressed={search} focusNode={searchButton} />
    </form>
  );
}
