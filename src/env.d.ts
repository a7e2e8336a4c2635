/// <reference types="vite/client" />

// An SVG imported as a component of its own (see svgComponents in build/plugins.ts).
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_CHAT_APP_ID?: string
  readonly VITE_H5_URL?: string
  readonly VITE_INVITE_URL?: string
  readonly VITE_WS_URL?: string
  /** "1": a build without a chat app id uses the local chat stand-in (the journeys' build). */
  readonly VITE_CHAT_STAND_IN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

// The address of the UI kit's icon font in a build; undefined where its stylesheet carries it (see
// iconFontAfterPaint in build/plugins.ts).
declare module 'virtual:icon-font' {
  const address: string | undefined
  export default address
}

// The pages a run is likely to open on, each to the import of its file, in a build; empty elsewhere (see
// preloadColdStartPage in build/plugins.ts).
declare module 'virtual:cold-start-pages' {
  const pages: Readonly<Record<string, (() => Promise<{ default: import('vue').Component }>) | undefined>>
  export default pages
}
