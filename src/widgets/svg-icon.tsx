interface SvgIconProps {
  /** An SVG path on the 24 x 24 grid of the icon set. */
  path: string;
  size: number;
  color: string;
}

/** A decorative glyph: the control around it carries the accessible name. */
export function SvgIcon({ path, size, color }: SvgIconProps) {
  return (
    <svg class="svg-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}
