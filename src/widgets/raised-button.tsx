import type { ComponentChildren } from 'preact';
import { toiletTheme } from './theme';
import { tapHandlers } from './tap';

interface RaisedButtonProps {
  onPress: () => void;
  icon: ComponentChildren;
  label: ComponentChildren;
}

/** A flat, translucent light-orange button with an icon before its label; it casts no shadow (no elevation). */
export function RaisedButton({ onPress, icon, label }: RaisedButtonProps) {
  const { background, foreground } = toiletTheme.raisedButton;
  return (
    <button type="button" class="raised-button" style={{ background, color: foreground }} {...tapHandlers(onPress)}>
      {icon}
      <span class="raised-button__label">{label}</span>
    </button>
  );
}
