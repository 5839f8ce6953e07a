interface CordovaGlobal {
  cordova?: { plugins?: Record<string, unknown> };
}

function cordovaGlobal(): CordovaGlobal {
  return window as unknown as CordovaGlobal;
}

/**
 * Resolves once Cordova has loaded its plugins. Cordova replays "deviceready" to listeners added
 * after it fired, so later calls resolve at once; where the phone app carries no Cordova at all
 * it rejects instead of waiting forever.
 */
export function cordovaReady(): Promise<void> {
  if (!cordovaGlobal().cordova) return Promise.reject(new Error('Cordova is not loaded'));
  return new Promise<void>((resolve) =>
    document.addEventListener('deviceready', () => resolve(), { once: true }),
  );
}

/** A Cordova plugin's object under `window.cordova.plugins`, once Cordova is ready. */
export async function cordovaPlugin<T>(name: string): Promise<T> {
  await cordovaReady();
  const plugin = cordovaGlobal().cordova?.plugins?.[name];
  if (!plugin) throw new Error(`The Cordova plugin "${name}" is not installed`);
  return plugin as T;
}
