// "Cài đặt phụ đề": font, size, colour and height of the primary or the secondary caption style.
// Every change applies at once, to the preview and to the player, and is saved. Each line of chips
// holds left and right at its ends, and the sliders between them take both keys for their value.
import { useState, useSyncExternalStore } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import { ChoiceChip } from '../controls/ChoiceChip';
import { SUBTITLE_FONTS, type AppSubtitleStyleFields } from '../subtitles/appSubtitleStyle';
import { argbToCss } from '../subtitles/captionLayout';
import { BOTTOM_SLIDER, bottomCaption, PRIMARY_SIZE_SLIDER, SECONDARY_SIZE_SLIDER, sizeCaption, SUBTITLE_SWATCHES } from '../subtitles/subtitleSheetOptions';
import { StyleSlider } from './StyleSlider';
import type { EditedStyle, SubtitleStyleState } from './subtitleStyleState';
import styles from './Captions.module.css';

/**
 * `state` belongs to the caller: the sheet reads and changes it but neither loads nor disposes it,
 * so the styles outlive the sheet.
 */
export function SubtitleStyleSheet({ state, onDone }: { state: SubtitleStyleState; onDone: () => void }) {
  // The snapshot's value is dropped on purpose. The subscription makes React draw again when
  // `state` raises its signal, and the styles are then read from `state.styles`; without it a
  // pressed chip would change the stored style but not the sheet.
  useSyncExternalStore(state.signal.subscribe, state.signal.getSnapshot);
  // Held by the sheet alone: switching between the two styles saves nothing, and a newly opened
  // sheet starts at the primary one.
  const [edited, setEdited] = useState<EditedStyle>('primary');
  const { primary, secondary } = state.styles;
  const style = edited === 'primary' ? primary : secondary;
  // `copyWith` fills in the fields not named, because `update` replaces the whole style of the
  // edited slot. With "secondary" edited, `change({ size: 30 })` keeps that style's font, colour
  // and height, and leaves the primary style as it was.
  const change = (changes: Partial<AppSubtitleStyleFields>) => state.update(edited, style.copyWith(changes));
  // Takes the style as an argument because both preview lines stay visible whichever one is
  // edited. A size of 24 becomes `calc(24 * var(--orva-unit))`, the same scaling the caption layer
  // uses, so the sample matches the real captions in size.
  const previewOf = (s: typeof primary) => ({ color: argbToCss(s.color), fontFamily: s.font, fontSize: `calc(${s.size} * var(--orva-unit))`, fontWeight: 700 });

  // A font needs a press, but a colour applies as soon as its swatch takes the focus, so moving
  // along the row shows each one in the preview. The comparison with `style.color` there keeps
  // focus on the current colour from causing another save. The reset button restores both styles,
  // not just the edited one, while the save button merely calls `onDone`, as nothing is left to
  // write by then.
  return (
    <SheetFrame maxHeight="82vh">
      <div className={styles.sheet}>
        <h2 className={styles.heading}>Cài đặt phụ đề</h2>
        <div className={styles.row} data-focus-row="">
          <ChoiceChip label="Phụ đề chính" selected={edited === 'primary'} onPressed={() => setEdited('primary')} />
          <ChoiceChip label="Song ngữ / Anh" selected={edited === 'secondary'} onPressed={() => setEdited('secondary')} />
        </div>
        <div className={styles.preview}>
          <p style={previewOf(primary)}>Đây là nội dung phụ đề mẫu</p>
          <p style={previewOf(secondary)}>Subtitle preview</p>
        </div>
        <h3 className={styles.heading}>{edited === 'primary' ? 'Phụ đề chính' : 'Song ngữ / Phụ đề Anh'}</h3>
        <div>Font chữ</div>
        <div className={styles.row} data-focus-row="">
          {SUBTITLE_FONTS.map((font) => (
            <span key={font} style={{ fontFamily: font }}>
              <ChoiceChip label={font} selected={style.font === font} onPressed={() => change({ font })} />
            </span>
          ))}
        </div>
        <StyleSlider
          label={sizeCaption(style.size)}
          value={style.size}
          range={edited === 'primary' ? PRIMARY_SIZE_SLIDER : SECONDARY_SIZE_SLIDER}
          onChange={(size) => change({ size })}
        />
        <div>Màu chữ</div>
        <div className={styles.row} data-focus-row="">
          {SUBTITLE_SWATCHES.map(({ color, name }) => (
            <FocusButton
              key={color}
              label={name}
              selected={color === style.color}
              radius={18}
              onPressed={() => change({ color })}
              onFocusChange={(focused) => focused && color !== style.color && change({ color })}
            >
              <span className={color === style.color ? `${styles.swatch} ${styles.swatchSelected}` : styles.swatch} style={{ display: 'block', background: argbToCss(color) }} />
            </FocusButton>
          ))}
        </div>
        <StyleSlider label={bottomCaption(style.bottom)} value={style.bottom} range={BOTTOM_SLIDER} onChange={(bottom) => change({ bottom })} />
        <div className={styles.row} data-focus-row="">
          <TvActionButton icon="restart_alt" label="Reset tất cả" onPressed={() => state.reset()} />
          <TvActionButton icon="check" label="Lưu cài đặt" primary onPressed={onDone} />
        </div>
      </div>
    </SheetFrame>
  );
}
