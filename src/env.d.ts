/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Written by hand, so only the members declared here type-check; a call to another method of the
 * library needs its signature added first.
 */
declare module 'sa-sdk-javascript/sensorsdata.es6.min.js' {
  const sensors: {
    init(options: Record<string, unknown>): void
    registerPage(properties: Record<string, unknown>): void
    track(event: string, properties?: Record<string, unknown>): void
    login(id: string): void
    logout(): void
  }
  export default sensors
}
