// Imported first by main.tsx: takes over the SQLite worker the page's head started, or starts SQLite
// loading before the app's other modules run.
import { Capacitor } from '@capacitor/core';
import { startSqlite } from '#/platform/sqlite/browser-sqlite';

startSqlite(Capacitor.isNativePlatform());
