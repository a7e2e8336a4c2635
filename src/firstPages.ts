import type { Component } from 'vue'
import HomePage from './pages/home/index.vue'
import SignInPage from './subPackages/user/login.vue'

// The pages a run opens first come with the entry: the home tab for a stored sign-in, the sign-in
// page without one. Their first paint then waits for one script, instead of the entry and, racing it
// for a slow link, a page chunk and the dozen small files it imports. The page table leaves them out
// (see framework/pageModules.ts).
export const firstPages: Readonly<Record<string, Component>> = {
  'pages/home/index': HomePage,
  'subPackages/user/login': SignInPage,
}
