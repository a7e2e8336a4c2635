import { readText } from '@/request/read'

/** A row's key by the id of its record, for lists whose rows the server tells apart by id. */
export const keyById = (row: { id?: unknown }): string => readText(row.id)

/** A row's key by its id and place, for lists where the same id may come twice. */
export const keyByIdAndPlace = (row: { id?: unknown }, index: number): string => `${readText(row.id)}-${String(index)}`
