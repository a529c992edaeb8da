import { barcodeOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { OutlinedButton } from './outlined-button';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';

export interface BarcodeButtonProps {
  barcode: string;
  enabled: boolean;
  /** Makes the page that shows the barcode (the settings' barcode screen). */
  page: (barcode: string) => ReactElement;
}

/** The blue barcode button; it opens the barcode page as a plain page, or is disabled. */
export function BarcodeButton({ barcode, enabled, page }: BarcodeButtonProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <OutlinedButton
      color="#2196f3"
      icon={barcodeOutline}
      label={t.translate('barcode')}
      onPress={enabled ? () => void navigation.pushPage(() => page(barcode)) : undefined}
    />
  );
}
