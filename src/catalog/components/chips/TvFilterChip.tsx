import type { FocusNode } from '../../../ui/focus/focusNode';
import { TvActionButton } from '../../../ui/focus/TvActionButton';

export interface TvFilterChipProps {
  label: string;
  selected: boolean;
  onPressed: () => void;
  /** A Material Symbols name. */
  icon?: string;
  focusNode?: FocusNode | null;
  onArrowUp?: () => void;
}

const CHIP_WIDTH = 166;

/** A filter choice for the remote: a fixed-width action button marked when chosen. */
export function TvFilterChip({ label, selected, onPressed, icon, focusNode, onArrowUp }: TvFilterChipProps) {
  return <TvActionButton label={label} icon={icon} selected={selected} onPressed={onPressed} focusNode={focusNode} onArrowUp={onArrowUp} width={CHIP_WIDTH} />;
}
