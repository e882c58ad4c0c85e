import type { TestProject } from 'vitest/node';
import { startWebKit } from '../tools/webkit.mjs';
import { WORKERS } from './workers';

/** One display and one WebDriver per worker, for the whole run; all of them end with it. */
export default async function setup(project: TestProject) {
  const webkit = await startWebKit({
    count: WORKERS,
    port: Number(process.env.WEBKIT_PORT ?? 4590),
    display: Number(process.env.WEBKIT_DISPLAY ?? 95),
  });
  project.provide('webkitDrivers', webkit.urls);
  project.provide('webkitHomes', webkit.homes);
  return () => webkit.stop();
}
