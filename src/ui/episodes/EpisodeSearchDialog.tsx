/*
 * Edits the search text in a local draft and hands a result to the caller through close, which
 * settles the promise of showTvEpisodeSearchDialog. Typing and the field's own clear button change
 * just the draft; the three actions and a form submit end the dialog.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { FocusButton } from '../focus/FocusButton';
import { useFocusEngine } from '../focus/FocusProvider';
import { TvActionButton } from '../focus/TvActionButton';
import { MaterialIcon } from '../icons/MaterialIcon';
import type { CloseRoute } from '../navigation/appNavigator';
import { DialogFrame } from '../navigation/dialogs/DialogFrame';
import type { ScreenContext } from '../navigation/screenContext';
import styles from './EpisodeSearchDialog.module.css';

interface EpisodeSearchDialogProps {
  initialText: string;
  close: CloseRoute<string>;
}

function EpisodeSearchDialog({ initialText, close }: EpisodeSearchDialogProps) {
  const engine = useFocusEngine();
  // Seeded from initialText on the first render; later edits stay here, so Đóng can still answer
  // the untouched initialText.
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Runs after the first commit, when the ref is filled, so the viewer can type at once without
    // moving to the field.
    engine.focus(input.current);
  }, [engine]);

  // Trimmed here, so a draft of spaces answers '' exactly as Xóa does.
  const apply = () => close(text.trim());
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    apply();
  };

  return (
    <DialogFrame
      title="Tìm tập"
      actions={
        <>
          <TvActionButton label="Đóng" onPressed={() => close(initialText)} />
          <TvActionButton label="Xóa" onPressed={() => close('')} />
          <TvActionButton label="Áp dụng" primary onPressed={apply} />
        </>
      }
    >
      <form className={styles.field} onSubmit={onSubmit}>
        <MaterialIcon name="search" size={22} />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder="Nhập số hoặc tên tập"
          aria-label="Nhập số hoặc tên tập"
          onChange={(event) => setText(event.target.value)}
        />
        <FocusButton onPressed={() => setText('')} radius={20} label="Xóa tìm kiếm" title="Xóa tìm kiếm" className={styles.clear}>
          <MaterialIcon name="close" size={22} />
        </FocusButton>
      </form>
    </DialogFrame>
  );
}

/** Asks for an episode search; answers the new text, or nothing when the dialog was dismissed. */
export function showTvEpisodeSearchDialog(context: ScreenContext, text: string): Promise<string | undefined> {
  return context.navigator.showDialog<string>((close) => <EpisodeSearchDialog initialText={text} close={close} />);
}
