import { useEffect, useRef } from 'react';
import type { QrReaderController } from '#/platform/camera-qr-reader';
import { useTranslations } from '#/core/translations';
import './camera-preview.css';

/**
 * The reader's camera picture at the camera's proportions, under a red aiming square of 300 by 300;
 * until the reader is initialised, the text that asks for the camera.
 */
export function CameraPreview({ controller }: { controller: QrReaderController | undefined }) {
  const t = useTranslations();
  const size = controller?.value.previewSize;
  if (!controller || !controller.value.isInitialized || !size) {
    return <p className="camera-preview__enable">{t.translate('main_abilita_fotocamera')}</p>;
  }
  return (
    <div className="camera-preview" style={{ aspectRatio: size.width / size.height }}>
      <PreviewBox key={controllerKey(controller)} attach={(element) => controller.attachPreview(element)} />
      <div className="camera-preview__frame" aria-hidden="true" />
    </div>
  );
}

const controllerKeys = new WeakMap<object, string>();
let nextControllerKey = 0;

/** A fresh preview box for each reader, so a new reader never shows in the old one's element. */
function controllerKey(controller: object): string {
  let key = controllerKeys.get(controller);
  if (!key) {
    key = `reader-${++nextControllerKey}`;
    controllerKeys.set(controller, key);
  }
  return key;
}

function PreviewBox({ attach }: { attach: (element: HTMLElement) => () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latestAttach = useRef(attach);
  useEffect(() => {
    const element = box.current;
    return element ? latestAttach.current(element) : undefined;
  }, []);
  return <div ref={box} className="camera-preview__picture" />;
}
