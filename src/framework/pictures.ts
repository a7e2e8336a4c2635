import type { Component } from 'vue'

// The small pictures of the first screens are drawn inline from the SVG sources their packaged PNGs
// are made from, so a first paint waits for no picture request and decodes no image. A module imports
// the sources it shows with import.meta.glob (as components) and shows each picture by its packaged
// path through PackagedPicture; a picture without a copy is still fetched from static/.

export type VectorCopies = Readonly<Record<string, Component>>

/** Vector sources imported with `?url`: addresses the build writes inline, so nothing is fetched. */
export type InlinePictures = Readonly<Record<string, string>>

const SOURCE = /assets-src\/icons\/(.+)\.svg$/

/** The imported sources keyed by the packaged path each was drawn for, e.g. "static/icon/home.png". */
export function vectorCopies<T = Component>(sources: Readonly<Record<string, T>>): Readonly<Record<string, T>> {
  return Object.fromEntries(
    Object.entries(sources).flatMap(([file, picture]) => {
      const name = SOURCE.exec(file)?.[1]
      return name === undefined ? [] : [[`static/${name}.png`, picture]]
    }),
  )
}

/** The packaged path without the leading "/" a page table may write. */
export const packagedPath = (path: string): string => path.replace(/^\/+/, '')

/**
 * The address to show a packaged picture from: its vector source written inline when the page carries
 * one (for an `<img>` or a background that must stay one), else the packaged file.
 */
export function pictureAddress(path: string, inline: InlinePictures): string {
  return inline[packagedPath(path)] ?? import.meta.env.BASE_URL + packagedPath(path)
}
