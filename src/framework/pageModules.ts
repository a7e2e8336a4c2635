import type { Component } from 'vue'

export type PageModule = { default: Component }

// Every page but the ones the entry carries (src/firstPages.ts), each a chunk of its own. With the
// address of each chunk and of the files it imports, this table is itself a chunk: the first page
// opens without it, and it comes with the first other page that is fetched.
export const pageModules = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '../subPackages/**/*.vue',
  '../chatKit/**/*.vue',
  // carried by the entry
  '!../pages/home/index.vue',
  '!../subPackages/user/login.vue',
])
