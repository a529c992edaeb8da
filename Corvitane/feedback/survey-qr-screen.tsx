import type { CameraDescription } from '#/platform/camera-qr-reader';
import { AppBar } from '#/views/app-bar';
import { QrCodeReader } from './qr-code-reader';
import { SurveyQrPayload, qrValueText } from './qr-payload';
import { QrReaderPage, useQrCodeReader } from './qr-reader-page';

/** The cameras the survey reader found at its latest start. */
const surveyReaderCameras: CameraDescription[] = [];

/** The survey's camera: a survey code hands its id, as text, to the campaign screen. */
export function SurveyQrScreen({ surveyIdSink }: { surveyIdSink: (surveyId: string) => void }) {
  const reader = useQrCodeReader(
    () =>
      new QrCodeReader(
        surveyReaderCameras,
        (text) => new SurveyQrPayload(text).decode(),
        (code) => surveyIdSink(qrValueText(code.id_sondaggio)),
      ),
  );
  return <QrReaderPage reader={reader} appBar={<AppBar />} />;
}
