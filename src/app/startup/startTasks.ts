// The start runs in short tasks: between its steps the browser gets the main thread back, to
// paint the launch screen, take a tap or load a picture, instead of one long task until the
// first frame.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Resolves in a task of its own, after whatever the browser has waiting. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
