import type { CSSProperties } from 'react';
import { SvgIcon } from './svg-icon';
import { TapButton } from './tap-button';
import './shared-views.css';

export interface OutlinedButtonProps {
  color: string;
  /** An ionicons icon. */
  icon: string;
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
}

/**
 * The dark fill under the outlined buttons' text: their colours keep 4.5:1 on it over any card,
 * the grey's lighter end included.
 */
export const outlinedButtonFill = { red: 0, green: 0, blue: 0, alpha: 0.75 };

const fillCss = `rgba(${outlinedButtonFill.red}, ${outlinedButtonFill.green}, ${outlinedButtonFill.blue}, ${outlinedButtonFill.alpha})`;

/**
 * An outlined, rounded button in one colour, its icon before its label. A native button drawn like
 * Ionic's outlined one: lists and dialogs hold many, and each Ionic button is a component of its own
 * to set up, with a ripple element, where this one is drawn by CSS alone. A tap acts as the finger
 * lifts.
 */
export function OutlinedButton({ color, icon, label, onPress }: OutlinedButtonProps) {
  const style = { '--outlined-button-color': color, '--outlined-button-fill': fillCss } as CSSProperties;
  return (
    <TapButton className="outlined-button" style={style} disabled={!onPress} onTap={() => onPress?.()}>
      <SvgIcon className="outlined-button__icon" icon={icon} />
      {label}
    </TapButton>
  );
}
