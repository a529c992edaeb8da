import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const features = ['contracts', 'menu', 'takeaway', 'seats', 'feedback', 'settings'];
const anyFeature = `(${features.join('|')})`;

// A selector's regular expression ends at its first bare slash.
const selectorRegex = (regex) => regex.replaceAll('/', '\\/');

/** Module specifiers (static imports, `import()` and test mocks) that a folder may not name. */
function forbid(files, rules) {
  const patterns = rules.map(({ regex, message }) => ({ regex, message }));
  const calls = rules.flatMap(({ regex, message }) => [
    { selector: `ImportExpression[source.value=/${selectorRegex(regex)}/]`, message },
    { selector: `CallExpression[callee.object.name='vi'][arguments.0.value=/${selectorRegex(regex)}/]`, message },
  ]);
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-syntax': ['error', ...calls] } };
}

const shell = { regex: '^(#|\\.\\.?)/(\\.\\./)*shell/', message: 'Only the app itself (shell/) knows every feature: import core/, views/, utils/ or platform/ instead.' };
const views = { regex: '^(#|\\.\\.)/(\\.\\./)*views/', message: 'core/ holds no views: a view may use core/, not the other way.' };
const featureScreens = {
  regex: `^(#|\\.\\.)/(\\.\\./)*${anyFeature}/.*-screens?$`,
  message: "core/ does not know a feature's screens: let shell/ hand them in.",
};
const anyFeatureModule = { regex: `^(#|\\.\\.)/(\\.\\./)*${anyFeature}/`, message: 'Shared views are made of core/, utils/ and platform/, never of a feature.' };

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'e2e/artifacts', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  jsxA11y.flatConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The layout's rule: features stand on core/, views/, utils/ and platform/; core/ and views/ know no screen of theirs.
  forbid([`Corvitane/{${features.join(',')},utils,platform}/**`], [shell]),
  forbid(['Corvitane/core/**'], [shell, views, featureScreens]),
  forbid(['Corvitane/views/**'], [shell, anyFeatureModule]),
);
