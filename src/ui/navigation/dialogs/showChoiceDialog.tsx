import type { IconName } from '../../icons/iconNames';
import { TvActionButton } from '../../focus/TvActionButton';
import type { AppNavigator } from '../appNavigator';
import { DialogFrame } from './DialogFrame';

export interface DialogChoice<T> {
  label: string;
  value: T;
  icon?: IconName;
  primary?: boolean;
}

export interface ChoiceDialogOptions<T> {
  title: string;
  text: string;
  /** In the order shown; each closes the dialog with its value. */
  choices: readonly DialogChoice<T>[];
  /** Whether a tap outside closes it (with no answer). Default true. */
  barrierDismissible?: boolean;
  /** Whether Back closes it (with no answer). Default true. */
  closesOnBack?: boolean;
}

/** A dialog of a title, a text and buttons; resolves with the chosen value, or undefined when dismissed. */
export function showChoiceDialog<T>(navigator: AppNavigator, options: ChoiceDialogOptions<T>): Promise<T | undefined> {
  return navigator.showDialog<T>(
    (close) => (
      <DialogFrame
        title={options.title}
        actions={options.choices.map((choice) => (
          <TvActionButton key={choice.label} label={choice.label} icon={choice.icon} primary={choice.primary} onPressed={() => close(choice.value)} />
        ))}
      >
        {options.text}
      </DialogFrame>
    ),
    { barrierDismissible: options.barrierDismissible ?? true, closesOnBack: options.closesOnBack ?? true },
  );
}
