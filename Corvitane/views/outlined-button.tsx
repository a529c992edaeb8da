import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import './shared-views.css';

export interface OutlinedButtonProps {
  color: string;
  /** An ionicons icon. */
  icon: string;
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
}

/** An outlined, rounded button in one colour, its icon before its label. */
export function OutlinedButton({ color, icon, label, onPress }: OutlinedButtonProps) {
  const style = { '--outlined-button-color': color } as CSSProperties;
  return (
    <IonButton className="outlined-button" fill="outline" style={style} disabled={!onPress} onClick={onPress}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
