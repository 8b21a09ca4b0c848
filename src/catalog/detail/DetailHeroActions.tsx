/*
 * Renders the actions as a row of buttons, deals the focus nodes out to the enabled ones and
 * reports presses by action id.
 */
import type { FocusNode } from '../../ui/focus/focusNode';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import type { HeroAction, HeroActionId } from './heroActions';
import styles from './MovieDetailScreen.module.css';

export interface DetailHeroActionsProps {
  actions: readonly HeroAction[];
  /** Handed to the enabled buttons in order. */
  focusNodes: readonly FocusNode[];
  onAction: (id: HeroActionId) => void;
}

/** The header's row of action buttons. */
export function DetailHeroActions({ actions, focusNodes, onAction }: DetailHeroActionsProps) {
  let enabledCount = 0;
  return (
    <div className={styles.actions}>
      {actions.map((action) => {
        // The counter advances on enabled actions only, so node 0 goes to the first enabled button
        // even behind disabled ones. Enabled, disabled, enabled gives 0, none, 1; buttons beyond
        // the end of the list get null.
        const focusNode = action.enabled ? (focusNodes[enabledCount++] ?? null) : null;
        return (
          <TvActionButton
            key={action.id}
            dark
            icon={action.icon}
            iconFilled={action.filledIcon}
            label={action.label}
            primary={action.primary}
            selected={action.selected}
            focusNode={focusNode}
            onPressed={action.enabled ? () => onAction(action.id) : null}
          />
        );
      })}
    </div>
  );
}
