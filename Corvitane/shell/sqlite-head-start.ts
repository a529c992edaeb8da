// Imported first by main.tsx: SQLite starts loading before the app's other modules run.
import { Capacitor } from '@capacitor/core';
import { startSqlite } from '#/platform/sqlite/browser-sqlite';

startSqlite(Capacitor.isNativePlatform());
