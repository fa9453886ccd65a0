// One running app for the whole browser run; its address reaches the tests as APP_URL.
import type { TestProject } from 'vitest/node';
import { startApp } from './server.ts';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await startApp();
  project.provide('appUrl', app.url);
  project.provide('dataDir', app.dataDir);
  project.provide('logFile', app.logFile);
  return () => app.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    dataDir: string;
    logFile: string;
  }
}
