import type { ComponentChildren } from 'preact';
import { toiletTheme } from './theme';
import { tapHandlers } from './tap';

interface TextButtonProps {
  onPress: () => void;
  children: ComponentChildren;
  /** Inner spacing around the label; the standard is 8 on every side. */
  padding?: number;
  class?: string;
}

/** A flat button: no background, its label and icon in the theme's text-button colour unless they bring their own. */
export function TextButton({ onPress, children, padding = 8, class: className }: TextButtonProps) {
  return (
    <button
      type="button"
      class={className ? `text-button ${className}` : 'text-button'}
      style={{ color: toiletTheme.textButtonForeground, padding: `${padding}px` }}
      {...tapHandlers(onPress)}
    >
      {children}
    </button>
  );
}
