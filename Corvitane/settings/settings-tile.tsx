import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import './settings-screens.css';
import { IonIcon } from '#/views/ionic-icon';

export interface SettingsTileProps {
  /** An ionicon; or any view in its place. */
  icon?: string;
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Without it the tile does nothing when tapped and is no button. */
  onTap?: () => void;
}

/** One entry of the settings' lists: an icon, a title and a subtitle. */
export function SettingsTile({ icon, leading, title, subtitle, onTap }: SettingsTileProps) {
  const content = (
    <>
      {leading ?? (icon !== undefined && <IonIcon className="settings-tile__icon" icon={icon} aria-hidden="true" />)}
      <span className="settings-tile__texts">
        <span className="settings-tile__title">{title}</span>
        {subtitle !== undefined && <span className="settings-tile__subtitle">{subtitle}</span>}
      </span>
    </>
  );
  if (!onTap) return <div className="settings-tile">{content}</div>;
  return (
    <button type="button" className="settings-tile ion-activatable" onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}

/** A section title of the settings' lists. */
export function SettingsSectionTitle({ text, fontSize }: { text: string; fontSize: string }) {
  return (
    <h2 className="settings-section-title" style={{ fontSize }}>
      {text}
    </h2>
  );
}
