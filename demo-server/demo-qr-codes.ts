import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { configurationPayload, writeQrCode } from './configuration-link';
import { DEMO_RATING_CODES, demoRatingQrText, demoSurveyQrText } from './routes/feedback';

/** Where `npm start` writes the demo's QR codes as pictures. */
export const DEMO_QR_CODES_DIR = path.join(tmpdir(), 'corvitane-demo-qr');

export interface DemoQrCode {
  /** The file's name in the folder. */
  name: string;
  /** What the code is for, as the console shows it. */
  use: string;
  text: string;
}

/** Every QR code the demo has: both canteens' configurations, the dish ratings, the survey. */
export function demoQrCodes(endpoint: string, secondEndpoint: string): DemoQrCode[] {
  return [
    { name: 'demo-canteen.png', use: 'configures the demo canteen', text: configurationPayload(endpoint) },
    { name: 'second-canteen.png', use: 'configures the second canteen', text: configurationPayload(secondEndpoint) },
    ...DEMO_RATING_CODES.map((code, index) => ({
      name: `dish-rating-${index + 1}.png`,
      use: 'rates one meal, once per server run',
      text: demoRatingQrText(code),
    })),
    { name: 'survey.png', use: 'opens the satisfaction survey, once per phone', text: demoSurveyQrText() },
  ];
}

/** Writes each code as a PNG into `dir` and gives the folder. */
export async function writeDemoQrCodes(codes: readonly DemoQrCode[], dir: string = DEMO_QR_CODES_DIR): Promise<string> {
  await mkdir(dir, { recursive: true });
  await Promise.all(codes.map((code) => writeQrCode(code.text, path.join(dir, code.name))));
  return dir;
}
