// The floor's components, to the type check of the bench's own code, which builds them with Vite.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
