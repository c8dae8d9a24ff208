import { colors } from './theme';
import { SvgIcon } from './svg-icon';

interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Blur radius of the halo; a radius r blurs like a Gaussian of sigma r / sqrt(3) + 0.5. */
const haloBlurRadius = 4;
const haloSigma = haloBlurRadius * 0.57735 + 0.5;
/** Brown at 60 % opacity. */
const haloColor = 'rgba(121, 85, 72, 0.6)';

interface ShadowIconProps {
  /** An SVG path of the icon set. */
  icon: string;
  size: number;
  insets?: EdgeInsets;
}

/** An orange glyph on a soft brown disc with a blurred rim, so it reads on any picture. */
export function ShadowIcon({ icon, size, insets = noInsets }: ShadowIconProps) {
  return (
    <span
      class="shadow-icon"
      aria-hidden="true"
      style={{
        paddingLeft: `${insets.left}px`,
        paddingTop: `${insets.top}px`,
        paddingRight: `${insets.right}px`,
        paddingBottom: `${insets.bottom}px`,
      }}
    >
      <span class="shadow-icon__frame" style={{ width: `${size}px`, height: `${size}px` }}>
        <span
          class="shadow-icon__halo"
          style={{ background: haloColor, filter: `blur(${haloSigma.toFixed(2)}px)` }}
        />
        <SvgIcon path={icon} size={size} color={colors.orangeAccent} />
      </span>
    </span>
  );
}
