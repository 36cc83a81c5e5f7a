/*
 * Offers the preset palettes as toggle buttons and reports the id of the one tapped. It keeps no
 * choice of its own: the pressed state comes from paletteId, so a tap shows once the parent passes
 * the new id back.
 */
import { useMotion } from '../../../core/motion';
import { alpha, palettePresets } from '../../../core/theme';
import { Icon } from '../../../core/widgets/icon';
import { checkIcon } from './quick-icons';

/** The five preset palettes as round swatches; the one in use is ringed and checked (none for "custom"). */
export function PaletteSwatches(props: { paletteId: string; onSelect: (id: string) => void }) {
  const { motionDuration } = useMotion();
  const ms = motionDuration(220);
  return (
    <fieldset className="palette-swatches" aria-label="主题色">
      {palettePresets.map((preset) => {
        // Compared by id, so an id outside the presets matches nothing and needs no special case.
        const selected = preset.id === props.paletteId;
        return (
          <button
            key={preset.id}
            type="button"
            className="palette-swatches__swatch"
            aria-label={preset.name}
            aria-pressed={selected}
            data-palette={preset.id}
            style={{
              background: `linear-gradient(to right, ${alpha(preset.primary, 1)}, ${alpha(preset.tertiary, 1)})`,
              boxShadow: `0 0 10px ${alpha(preset.primary, 0.35)}`,
              transitionDuration: `${ms}ms`,
            }}
            onClick={() => props.onSelect(preset.id)}
          >
            {selected ? <Icon source={checkIcon} size={16} /> : null}
          </button>
        );
      })}
    </fieldset>
  );
}
