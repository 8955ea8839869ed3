import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';


// The layers of src/ and the one direction of their imports: app → games → (ceremonies, stage,
// dovor, lib, home, library) → platform. Outside a game's own folder a module may import a game's
// protocol and nothing else of it; the stage never imports the ceremonies; a ceremony's own folder
// imports the shared ceremony modules and the stage, never another ceremony's folder; the platform
// imports no layer.
const layer = (name) => ({ regex: `^(\\.\\./)+${name}(/|$)`, message: `This layer may not import ${name}/.` });
const APP = layer('app');
const GAME_INTERNALS = {
  regex: '(^|/)games/[^/]+/(?!protocol$)',
  message: 'Outside the games, import a game only through its protocol.ts.',
};
const GAMES = ['quiz', 'impostor', 'category', 'draw', 'werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial'];
/** Inside one game's folder, another game is reached only through its protocol.ts. */
const otherGames = (game) => ({
  regex: `^(\\.\\./)+(${GAMES.filter((other) => other !== game).join('|')})/(?!protocol$)`,
  message: 'A game imports another game only through its protocol.ts.',
});
const CEREMONIES = ['podium', 'gameshow', 'racing', 'space', 'claw', 'dragon'];
/** Inside one ceremony's folder, no other ceremony's folder. */
const otherCeremonies = (kind) => ({
  regex: `(^\\.\\./|(^|/)ceremonies/)(${CEREMONIES.filter((other) => other !== kind).join('|')})(/|$)`,
  message: 'A ceremony imports only the shared ceremony modules and the stage, never another ceremony.',
});
const boundaries = (files, patterns) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } });

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'public', 'test-results', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  boundaries(['src/platform/**'], ['app', 'games', 'dovor', 'lib', 'stage', 'ceremonies', 'home', 'library'].map(layer)),
  boundaries(['src/dovor/**', 'src/lib/**', 'src/stage/**', 'src/ceremonies/**', 'src/home/**', 'src/library/**'], [APP, GAME_INTERNALS]),
  boundaries(['src/stage/**'], [APP, GAME_INTERNALS, layer('ceremonies')]),
  ...CEREMONIES.map((kind) => boundaries([`src/ceremonies/${kind}/**`], [APP, GAME_INTERNALS, otherCeremonies(kind)])),
  ...GAMES.map((game) => boundaries([`src/games/${game}/**`], [APP, otherGames(game)])),
);
