// The part of the Capacitor CLI's configuration type that `capacitor.config.ts` sets. The CLI needs
// Node 22, so it runs through npx in the cap scripts and is not installed; the plugins still add
// their own sections to `PluginsConfig`, which keeps their settings typed.
declare module '@capacitor/cli' {
  export interface PluginsConfig {
    [plugin: string]: Record<string, unknown> | undefined
  }

  export interface CapacitorConfig {
    appId?: string
    appName?: string
    webDir?: string
    server?: {
      /** A page of the web content shown instead of the app when the web view is below the floor. */
      errorPath?: string
    }
    android?: {
      /** Chrome's major version, which Android System WebView shares. */
      minWebViewVersion?: number
      /** Lets a page of the app's https origin call http addresses. */
      allowMixedContent?: boolean
    }
    plugins?: PluginsConfig
  }
}
