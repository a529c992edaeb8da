import { readFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, markComponentClassesPure, markIonicReactWrappersPure } from '../vite.config';

describe('the marks that let the build drop unused Ionic components', () => {
  it.each([
    ['a component class wrapped by the core proxy', 'import{p as t,H as e}from"./p-AB12.js";const c=t(class extends e{}),r=c;', 'const c=/*#__PURE__*/t(class extends e{}),r=c;'],
    ['the proxy under another name', 'import{a as x,p as o}from"./p-CD_3.js";const m=o(class extends x{});', 'const m=/*#__PURE__*/o(class extends x{});'],
    ['a module without the proxy', 'import{a as o}from"./p-CD_3.js";const m=o(class extends x{});', null],
  ])('%s', (_case, code, marked) => {
    expect(markComponentClassesPure(code)).toBe(marked === null ? code : code.replace(/const .*$/, marked));
  });

  it("marks only @ionic/react's top-level memo and context constants", () => {
    const code = ['const A = React.memo((p) => p);', 'const B = React.createContext({});', 'function f() {', '  const C = React.memo(g);', '}', 'const D = React.createRef();'].join('\n');
    expect(markIonicReactWrappersPure(code).split('\n')).toEqual([
      'const A = /*#__PURE__*/ React.memo((p) => p);',
      'const B = /*#__PURE__*/ React.createContext({});',
      'function f() {',
      '  const C = React.memo(g);',
      '}',
      'const D = React.createRef();',
    ]);
  });
});

describe("the first screen's JavaScript", () => {
  let entry: Rolldown.OutputChunk;
  let chunks: Rolldown.OutputChunk[];
  beforeAll(async () => {
    const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((output) => ('output' in output ? output.output : []));
    chunks = outputs.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    entry = chunks.find((file) => file.isEntry)!;
  }, 60_000);

  it('is compiled eagerly, as is the menu of the day the home draws ahead, and the other screens lazily', () => {
    const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const withImports = (start: Rolldown.OutputChunk) => {
      const found = new Set<string>();
      const visit = (file: string) => {
        if (found.has(file)) return;
        found.add(file);
        for (const imported of byName.get(file)?.imports ?? []) visit(imported);
      };
      visit(start.fileName);
      return found;
    };
    const menu = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/Corvitane/menu/menu-of-the-day-screen.tsx'))!;
    const eager = new Set([...withImports(entry), ...withImports(menu)]);
    const hinted = chunks.filter((chunk) => chunk.code.startsWith(EAGER_COMPILE_HINT)).map((chunk) => chunk.fileName);
    expect(hinted.sort()).toEqual([...eager].sort());
    expect(chunks.some((chunk) => chunk.fileName.includes('take-away-start-screen') && !eager.has(chunk.fileName))).toBe(true);
  });

  it.each([
    // The later screens' state objects.
    'takeaway/take-away-bloc.ts',
    'seats/canteen-seat-bloc.ts',
    'seats/appointment-store.ts',
    'feedback/dish-rating-bloc.ts',
    'settings/voucher-service-store.ts',
    'contracts/camera-bloc.ts',
    // The code of the facilities that only later screens use.
    'platform/camera-qr-reader.web.ts',
    'platform/gallery-qr-decoding.web.ts',
    'platform/web-view.web.ts',
    'platform/qr-decoder.ts',
    'core/qr-camera.ts',
    'takeaway/take-away-service-record.ts',
  ])('leaves out %s, which only later screens use', (module) => {
    expect(entry.moduleIds.filter((id) => id.endsWith(`/Corvitane/${module}`))).toEqual([]);
  });

  it("leaves ionicons' icon element to the later screens, which load it with their own code", () => {
    const isIconElement = (id: string) => id.includes('/node_modules/ionicons/components/');
    expect(entry.moduleIds.filter(isIconElement)).toEqual([]);
    expect(chunks.filter((chunk) => chunk.moduleIds.some(isIconElement))).toHaveLength(1);
  });

  it("draws the start-up's icons as SVG, not with @ionic/react's icon, whose element would come late", () => {
    const ownModules = entry.moduleIds.filter((id) => id.includes('/Corvitane/') && /\.tsx?$/.test(id));
    const ionicIcon = /import \{[^}]*\bIonIcon\b[^}]*\} from '@ionic\/react'/;
    expect(ownModules.filter((id) => ionicIcon.test(readFileSync(id, 'utf8')))).toEqual([]);
  });

  it("takes rxjs's ES2015 build, not its larger ES5 one", () => {
    const rxjsBuilds = new Set(entry.moduleIds.flatMap((id) => /\/node_modules\/rxjs\/dist\/([^/]+)\//.exec(id)?.[1] ?? []));
    expect([...rxjsBuilds]).toEqual(['esm']);
  });

  it('holds none of the Ionic elements no screen uses', () => {
    const defined = [...entry.code.matchAll(/\[\d+,["`](ion-[a-z-]+)["`],\{/g)].map((match) => match[1]);
    expect(defined).toContain('ion-content');
    expect(defined.filter((tag) => /^ion-(tabs?|tab-bar|tab-button|back-button|router-outlet|nav|icon)$/.test(tag))).toEqual([]);
  });
});
