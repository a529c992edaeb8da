// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { PHONE_LINK_SCHEME } from '../../demo-server/configuration-link';
import { nativeProjectProblems, type NativeExpectations, type ReadFile } from './native-projects';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const readRepository: ReadFile = (file) => {
  try {
    return readFileSync(path.join(root, file), 'utf8');
  } catch {
    return null;
  }
};

function usageTexts(language: 'en' | 'it') {
  const texts = JSON.parse(readRepository(`assets/corvitane/lang/${language}.json`) ?? '{}') as Record<string, string>;
  return { camera: texts.phone_camera_usage, photoLibrary: texts.phone_photo_library_usage };
}

const expected: NativeExpectations = {
  identity: { appId: capacitorConfig.appId, appName: capacitorConfig.appName },
  linkScheme: PHONE_LINK_SCHEME,
  usageTexts: { en: usageTexts('en'), it: usageTexts('it') },
};

/** The repository with one file changed as `edit` says. */
function withEdit(file: string, edit: (text: string) => string): ReadFile {
  return (name) => {
    const text = readRepository(name);
    return name === file && text !== null ? edit(text) : text;
  };
}

describe('the committed native projects', () => {
  it('register every plugin of package.json and hold the settings the app needs', () => {
    expect(nativeProjectProblems(readRepository, expected)).toEqual([]);
  });
});

describe('a plugin added to package.json without a sync', () => {
  const plugin = '@capacitor/camera';
  const read = withEdit('package.json', (text) => {
    const app = JSON.parse(text) as { dependencies: Record<string, string> };
    app.dependencies[plugin] = '8.0.0';
    return JSON.stringify(app);
  });
  const withPlugin: ReadFile = (name) =>
    name === `node_modules/${plugin}/package.json` ? JSON.stringify({ name: plugin, capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }) : read(name);

  it('is missing from every file a sync writes', () => {
    expect(nativeProjectProblems(withPlugin, expected)).toEqual([
      'android/capacitor.settings.gradle lacks capacitor-camera',
      'android/app/capacitor.build.gradle lacks capacitor-camera',
      'android/app/src/main/assets/capacitor.plugins.json lacks @capacitor/camera',
      'ios/App/CapApp-SPM/Package.swift lacks @capacitor/camera',
      'ios/App/App/capacitor.config.json lists 10 plugin classes for 11 plugins',
    ]);
  });

  it('fails the check when it is not installed either', () => {
    expect(() => nativeProjectProblems(read, expected)).toThrow(/@capacitor\/camera is not installed/);
  });
});

describe('a plugin removed from package.json without a sync', () => {
  it('is still registered', () => {
    const read = withEdit('package.json', (text) => text.replace(/\s*"@capacitor\/haptics": "[^"]+",/, ''));
    expect(nativeProjectProblems(read, expected)).toEqual(expect.arrayContaining(['android/capacitor.settings.gradle has capacitor-haptics, which package.json does not']));
  });
});

const manifest = 'android/app/src/main/AndroidManifest.xml';
const networkConfig = 'android/app/src/main/res/xml/network_security_config.xml';
const infoPlist = 'ios/App/App/Info.plist';
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';

describe('a native setting lost or changed', () => {
  it.each<[string, string, (text: string) => string, string]>([
    ['the orientation', manifest, (text) => text.replace('sensorPortrait', 'fullSensor'), 'the Android activity is not held in the portrait orientations'],
    ['the camera permission', manifest, (text) => text.replace(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ''), 'the Android manifest does not ask for the camera'],
    ['the link filter', manifest, (text) => text.replace(`android:scheme="${PHONE_LINK_SCHEME}"`, 'android:scheme="https"'), `no Android intent filter opens ${PHONE_LINK_SCHEME}: links`],
    ['cleartext for every host', manifest, (text) => text.replace('<application', '<application android:usesCleartextTraffic="true"'), 'the Android app allows cleartext to every host'],
    ['the network configuration', manifest, (text) => text.replace(/android:networkSecurityConfig="[^"]+"/, ''), 'the Android app has no network security configuration'],
    ['cleartext by default', networkConfig, (text) => text.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), 'the Android network security configuration allows cleartext by default'],
    ['cleartext to a remote host', networkConfig, (text) => text.replace('>127.0.0.1<', '>canteen.example.com<'), 'the Android app allows cleartext to canteen.example.com'],
    ['cleartext to hosts below localhost', networkConfig, (text) => text.replace('includeSubdomains="false">localhost', 'includeSubdomains="true">localhost'), 'the Android app allows cleartext to localhost'],
    ['a landscape orientation', infoPlist, (text) => text.replace('<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationLandscapeLeft</string>'), 'UISupportedInterfaceOrientations is not portrait only'],
    ['the camera text', infoPlist, (text) => text.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Camera'), "Info.plist's NSCameraUsageDescription is not the English text of the language file"],
    ['the URL type', infoPlist, (text) => text.replace(`<string>${PHONE_LINK_SCHEME}</string>`, '<string>other</string>'), `no iOS URL type opens ${PHONE_LINK_SCHEME}: links`],
    ['arbitrary loads', infoPlist, (text) => text.replace('<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>'), "the iOS app's transport security is widened by NSAllowsArbitraryLoads"],
    ['the Italian texts', 'ios/App/App/it.lproj/InfoPlist.strings', (text) => text.replace('fotocamera', 'camera'), "ios/App/App/it.lproj/InfoPlist.strings's NSCameraUsageDescription is not the text of the language file"],
    ['the Italian region', pbxproj, (text) => text.replace(/\n\t+it,/, ''), 'the Xcode project does not know Italian'],
    ['the app id', 'android/app/build.gradle', (text) => text.replace(/applicationId "[^"]+"/, 'applicationId "com.example.app"'), `android/app/build.gradle's applicationId is not ${capacitorConfig.appId}`],
  ])('shows: %s', (_, file, edit, problem) => {
    const read = withEdit(file, edit);
    expect(read(file)).not.toBe(readRepository(file));
    expect(nativeProjectProblems(read, expected)).toEqual([problem]);
  });
});
