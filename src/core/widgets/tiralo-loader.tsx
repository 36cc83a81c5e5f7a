import { useMotion, useTokenValue } from '../motion';
import type { LoaderStyle } from '../settings';
import { TiraloLogo } from './tiralo-logo';
import './tiralo-loader.css';

/**
 * The loading indicator in the style the user chose: the turning flower, a
 * ring or a breathing dot; a still flower when motion is off.
 */
export function TiraloLoader(props: {
  size?: number;
  label?: string;
  /** Overrides the style from the settings (the gallery shows each). */
  variant?: LoaderStyle;
}) {
  const { size = 40, label, variant } = props;
  const { motionOff } = useMotion();
  const loaderStyle = useTokenValue((t) => t.loaderStyle);
  const style = variant ?? loaderStyle;
  return (
    <div
      className="tiralo-loader"
      role="status"
      aria-label={label ?? '加载中'}
      data-style={motionOff ? 'still' : style}
    >
      <div className="tiralo-loader__frame" style={{ width: size + 12, height: size + 12 }}>
        {motionOff ? <TiraloLogo size={size} /> : <Indicator style={style} size={size} />}
      </div>
      {label ? <span className="tiralo-loader__label">{label}</span> : null}
    </div>
  );
}

function Indicator({ style, size }: { style: LoaderStyle; size: number }) {
  switch (style) {
    case 'ring': {
      const side = size * 0.8;
      // Stroke 2.6 px in a box of `side` px, drawn in a 100-unit view box.
      const stroke = (2.6 / side) * 100;
      const r = 50 - stroke / 2;
      return (
        <svg className="tiralo-loader__ring" width={side} height={side} viewBox="0 0 100 100" aria-hidden>
          <circle className="tiralo-loader__track" cx="50" cy="50" r={r} strokeWidth={stroke} />
          <circle
            className="tiralo-loader__arc"
            cx="50"
            cy="50"
            r={r}
            strokeWidth={stroke}
            pathLength={100}
          />
        </svg>
      );
    }
    case 'minimal':
      return <span className="tiralo-loader__dot" style={{ width: size * 0.32, height: size * 0.32 }} />;
    default:
      return <TiraloLogo size={size} glow className="tiralo-loader__spin" />;
  }
}
