import { configurationLink, phoneConfigurationLink } from './configuration-link';
import { DEMO_RATING_CODES, demoRatingQrText, demoSurveyQrText } from './routes/feedback';
import type { DemoServer } from './server';

/** What the console shows once the demo server is up; with the file of the canteen's QR code when one was written. */
export function startupLines(server: DemoServer, qrCodeFile?: string): string[] {
  return [
    `Corvitane demo: open ${server.url}/ (a phone-sized window shows it best)`,
    `Canteen endpoint: ${server.endpoint}`,
    `Configuration link of the demo canteen: ${configurationLink(server.url, server.endpoint)}`,
    `The same for the app in a phone shell: ${phoneConfigurationLink(server.endpoint)}`,
    ...(qrCodeFile ? [`Configuration QR code of the demo canteen: ${qrCodeFile}`] : []),
    `Dish-rating QR code texts (each rates one meal, once): ${DEMO_RATING_CODES.map((code) => demoRatingQrText(code)).join(', ')}`,
    `Satisfaction-survey QR code text: ${demoSurveyQrText()}`,
    `Demo users: ${server.settings.users.map((user) => `${user.username} / ${user.password}`).join(', ')}`,
  ];
}
