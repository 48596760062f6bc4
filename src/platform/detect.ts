/** Whether the app runs inside the native shell; read without loading Capacitor into the shell chunk. */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return Boolean(bridge?.isNativePlatform?.())
}
