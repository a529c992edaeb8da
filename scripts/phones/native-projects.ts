// Compares the committed Android and iOS projects with what the app needs of them: the plugins that
// `cap sync` registers for package.json's dependencies, and the phone settings the app relies on.
// Neither native build runs on this machine, so this is where a missed sync shows.

/** Reads a file of the repository by its path from the root; null when it is absent. */
export type ReadFile = (path: string) => string | null;

export interface PluginPackage {
  name: string;
  android: boolean;
  ios: boolean;
}

export interface AppIdentity {
  appId: string;
  appName: string;
}

/** The dependencies that are Capacitor plugins, as `cap sync` finds them: a "capacitor" entry in their package.json. */
export function capacitorPlugins(read: ReadFile): PluginPackage[] {
  const app = JSON.parse(read('package.json') ?? '{}') as { dependencies?: object; devDependencies?: object };
  const names = Object.keys({ ...app.dependencies, ...app.devDependencies }).sort();
  return names.flatMap((name) => {
    const text = read(`node_modules/${name}/package.json`);
    if (text === null) throw new Error(`${name} is not installed: run npm ci`);
    const capacitor = (JSON.parse(text) as { capacitor?: { android?: { src?: string }; ios?: { src?: string } } }).capacitor;
    if (!capacitor) return [];
    return [{ name, android: Boolean(capacitor.android?.src), ios: Boolean(capacitor.ios?.src) }];
  });
}

/** Gradle's project name of a plugin: "@capacitor/app" is ":capacitor-app". */
function gradleName(plugin: string): string {
  return plugin.replace(/^@/, '').replaceAll('/', '-');
}

function sameSet(found: readonly string[], wanted: readonly string[], where: string): string[] {
  return [
    ...wanted.filter((name) => !found.includes(name)).map((name) => `${where} lacks ${name}`),
    ...found.filter((name) => !wanted.includes(name)).map((name) => `${where} has ${name}, which package.json does not`),
  ];
}

function parseXml(text: string | null): Document | null {
  if (text === null) return null;
  const document = new DOMParser().parseFromString(text, 'application/xml');
  return document.getElementsByTagName('parsererror').length > 0 ? null : document;
}

const androidNs = 'http://schemas.android.com/apk/res/android';
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const infoPlistPath = 'ios/App/App/Info.plist';
const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj';

function androidPluginProblems(read: ReadFile, plugins: readonly string[]): string[] {
  const settings = read('android/capacitor.settings.gradle') ?? '';
  const included = [...settings.matchAll(/^include ':([^']+)'/gm)].map((match) => match[1]).filter((name) => name !== 'capacitor-android');
  const build = read('android/app/capacitor.build.gradle') ?? '';
  const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((match) => match[1]);
  const listed = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') ?? '[]') as { pkg: string }[]).map((entry) => entry.pkg);
  const gradleNames = plugins.map(gradleName);
  return [
    ...sameSet(included, gradleNames, 'android/capacitor.settings.gradle'),
    ...sameSet(implemented, gradleNames, 'android/app/capacitor.build.gradle'),
    ...sameSet(listed, plugins, 'android/app/src/main/assets/capacitor.plugins.json'),
  ];
}

function iosPluginProblems(read: ReadFile, plugins: readonly string[]): string[] {
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift') ?? '';
  const packages = [...swiftPackage.matchAll(/\.package\(name: "[^"]+", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)].map((match) => match[1]);
  const config = JSON.parse(read('ios/App/App/capacitor.config.json') ?? '{}') as { packageClassList?: string[] };
  const classes = config.packageClassList?.length ?? 0;
  return [
    ...sameSet(packages, plugins, 'ios/App/CapApp-SPM/Package.swift'),
    ...(classes === plugins.length ? [] : [`ios/App/App/capacitor.config.json lists ${classes} plugin classes for ${plugins.length} plugins`]),
  ];
}

/** The registrations of every plugin on each platform, in the files `cap sync` writes. */
export function pluginProblems(read: ReadFile, plugins: readonly PluginPackage[]): string[] {
  return [
    ...androidPluginProblems(read, plugins.filter((plugin) => plugin.android).map((plugin) => plugin.name)),
    ...iosPluginProblems(read, plugins.filter((plugin) => plugin.ios).map((plugin) => plugin.name)),
  ];
}

function identityProblems(read: ReadFile, identity: AppIdentity): string[] {
  const problems: string[] = [];
  for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const config = JSON.parse(read(path) ?? '{}') as Partial<AppIdentity>;
    if (config.appId !== identity.appId || config.appName !== identity.appName) problems.push(`${path} does not name ${identity.appId} "${identity.appName}"`);
  }
  const gradle = read('android/app/build.gradle') ?? '';
  if (!gradle.includes(`applicationId "${identity.appId}"`)) problems.push(`android/app/build.gradle's applicationId is not ${identity.appId}`);
  const strings = read('android/app/src/main/res/values/strings.xml') ?? '';
  if (!strings.includes(`<string name="app_name">${identity.appName}</string>`)) problems.push(`the Android app name is not "${identity.appName}"`);
  const ids = [...(read(pbxprojPath) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
  if (ids.length === 0 || ids.some((id) => id !== identity.appId)) problems.push(`the iOS bundle identifier is not ${identity.appId}`);
  return problems;
}

const loopbackHosts = ['localhost', '127.0.0.1', '::1'];

function androidSettingProblems(read: ReadFile, scheme: string): string[] {
  const manifest = parseXml(read(manifestPath));
  if (!manifest) return [`${manifestPath} cannot be read`];
  const problems: string[] = [];
  const activity = manifest.getElementsByTagName('activity')[0];
  if (activity?.getAttributeNS(androidNs, 'screenOrientation') !== 'sensorPortrait') problems.push('the Android activity is not held in the portrait orientations');
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((element) => element.getAttributeNS(androidNs, 'name'));
  if (!permissions.includes('android.permission.CAMERA')) problems.push('the Android manifest does not ask for the camera');
  const linkFilter = [...(activity?.getElementsByTagName('intent-filter') ?? [])].some((filter) => {
    const names = (tag: string) => [...filter.getElementsByTagName(tag)].map((element) => element.getAttributeNS(androidNs, 'name'));
    const schemes = [...filter.getElementsByTagName('data')].map((element) => element.getAttributeNS(androidNs, 'scheme'));
    return names('action').includes('android.intent.action.VIEW') && names('category').includes('android.intent.category.BROWSABLE') && schemes.includes(scheme);
  });
  if (!linkFilter) problems.push(`no Android intent filter opens ${scheme}: links`);

  const application = manifest.getElementsByTagName('application')[0];
  if (application?.getAttributeNS(androidNs, 'usesCleartextTraffic') === 'true') problems.push('the Android app allows cleartext to every host');
  const configName = /^@xml\/(\w+)$/.exec(application?.getAttributeNS(androidNs, 'networkSecurityConfig') ?? '')?.[1];
  const configPath = `android/app/src/main/res/xml/${configName}.xml`;
  const config = configName ? parseXml(read(configPath)) : null;
  if (!config) return [...problems, 'the Android app has no network security configuration'];
  const base = config.getElementsByTagName('base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('the Android network security configuration allows cleartext by default');
  for (const domainConfig of config.getElementsByTagName('domain-config')) {
    if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of domainConfig.getElementsByTagName('domain')) {
      const host = domain.textContent?.trim() ?? '';
      if (!loopbackHosts.includes(host) || domain.getAttribute('includeSubdomains') === 'true') problems.push(`the Android app allows cleartext to ${host}`);
    }
  }
  return problems;
}

/** The value after `<key>name</key>` in a property list's top dictionary. */
function plistValue(plist: Document, name: string): Element | null {
  const top = plist.documentElement.getElementsByTagName('dict')[0];
  const children = top ? [...top.children] : [];
  const at = children.findIndex((child) => child.tagName === 'key' && child.textContent === name);
  return at < 0 ? null : (children[at + 1] ?? null);
}

function stringsOf(element: Element | null): string[] {
  return element ? [...element.getElementsByTagName('string')].map((string) => string.textContent ?? '') : [];
}

/** The texts of a ".strings" file by key. */
function stringsFile(text: string | null): Map<string, string> {
  const entries = [...(text ?? '').matchAll(/^"([^"]+)" = "((?:[^"\\]|\\.)*)";$/gm)];
  return new Map(entries.map((match) => [match[1], match[2].replace(/\\(.)/g, '$1')]));
}

export interface UsageTexts {
  camera: string;
  photoLibrary: string;
}

function iosSettingProblems(read: ReadFile, scheme: string, texts: Record<'en' | 'it', UsageTexts>): string[] {
  const plist = parseXml(read(infoPlistPath));
  if (!plist) return [`${infoPlistPath} cannot be read`];
  const problems: string[] = [];
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = stringsOf(plistValue(plist, key));
    if (orientations.length === 0 || orientations.some((orientation) => !orientation.startsWith('UIInterfaceOrientationPortrait'))) {
      problems.push(`${key} is not portrait only`);
    }
  }
  const usage: [string, keyof UsageTexts][] = [
    ['NSCameraUsageDescription', 'camera'],
    ['NSPhotoLibraryUsageDescription', 'photoLibrary'],
  ];
  for (const [key, text] of usage) {
    if (plistValue(plist, key)?.textContent !== texts.en[text]) problems.push(`Info.plist's ${key} is not the English text of the language file`);
  }
  if (!stringsOf(plistValue(plist, 'CFBundleURLTypes')).includes(scheme)) problems.push(`no iOS URL type opens ${scheme}: links`);
  const transport = plistValue(plist, 'NSAppTransportSecurity');
  const exceptions = transport ? [...transport.getElementsByTagName('key')].map((key) => key.textContent ?? '') : [];
  const wider = exceptions.filter((key) => key !== 'NSAllowsLocalNetworking');
  if (wider.length > 0) problems.push(`the iOS app's transport security is widened by ${wider.join(', ')}`);

  const project = read(pbxprojPath) ?? '';
  for (const language of ['en', 'it'] as const) {
    const path = `ios/App/App/${language}.lproj/InfoPlist.strings`;
    const translated = stringsFile(read(path));
    for (const [key, text] of usage) {
      if (translated.get(key) !== texts[language][text]) problems.push(`${path}'s ${key} is not the text of the language file`);
    }
    if (!project.includes(`path = ${language}.lproj/InfoPlist.strings;`)) problems.push(`the Xcode project does not hold ${path}`);
  }
  if (!/files = \([^)]*InfoPlist\.strings in Resources/.test(project)) problems.push('the Xcode project does not copy InfoPlist.strings into the app');
  if (!/knownRegions = \([^)]*\bit,/.test(project)) problems.push('the Xcode project does not know Italian');
  return problems;
}

export interface NativeExpectations {
  identity: AppIdentity;
  linkScheme: string;
  usageTexts: Record<'en' | 'it', UsageTexts>;
}

/** Everything the committed native projects lack or have wrong; empty when they match. */
export function nativeProjectProblems(read: ReadFile, expected: NativeExpectations): string[] {
  return [
    ...pluginProblems(read, capacitorPlugins(read)),
    ...identityProblems(read, expected.identity),
    ...androidSettingProblems(read, expected.linkScheme),
    ...iosSettingProblems(read, expected.linkScheme, expected.usageTexts),
  ];
}
