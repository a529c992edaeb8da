import { serviceOnFirstUse } from '#/core/services-container';
import { CameraBloc } from './camera-bloc';

/** The configuration's camera bloc of the current services container, made when a configuration screen first asks. */
export function cameraBlocOfServices(): CameraBloc {
  return serviceOnFirstUse('cameraBloc', () => new CameraBloc());
}
