import { IonButton } from '@ionic/react';
import { IonIcon } from '#/views/ionic-icon';
import type { CameraDescription } from '#/platform/camera-qr-reader';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { platformBackIcon } from '#/views/platform-back-icon';
import { dishRatingBlocOfServices } from './dish-rating-bloc-of-services';
import { DISH_RATING_SURVEY_ROUTE } from './feedback-route-names';
import { QrCodeReader } from './qr-code-reader';
import { RatingQrPayload } from './qr-payload';
import { QrReaderPage, useQrCodeReader } from './qr-reader-page';

/** The cameras the rating reader found at its latest start. */
const ratingReaderCameras: CameraDescription[] = [];

/** "/Gradimento/LeggiQR": a rating code is kept in the rating bloc and opens the rating screen. */
export function DishRatingQrScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const reader = useQrCodeReader(() => {
    const ratingBloc = dishRatingBlocOfServices();
    return new QrCodeReader(
      ratingReaderCameras,
      (text) => new RatingQrPayload(text).decode(),
      (qrData) => {
        ratingBloc.qrData = qrData;
        void navigation.push(DISH_RATING_SURVEY_ROUTE);
      },
    );
  });
  const back = (
    <IonButton onClick={() => navigation.pop()} aria-label={t.translate('main_go_back')}>
      <IonIcon slot="icon-only" icon={platformBackIcon()} flipRtl style={{ color: '#ffffff', fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  );
  return <QrReaderPage reader={reader} appBar={<AppBar leading={back} title={t.translate('gradimento_lettura_codice')} />} />;
}
