import type { AppConfig } from '../app/config/types';

/**
 * Starts the app's earning and analytics services before the first frame. No service is
 * wired in yet; start-up already waits for this and launches the UI after it.
 */
export async function startServices(_config: AppConfig): Promise<void> {}
