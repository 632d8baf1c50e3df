import type { PropType } from 'vue'
import { textOf } from '@/common/values'

// What every page-builder widget takes: the whole widget item of the page
// configuration, whose `params` hold its settings. Settings come from the
// shop's editor, so none is trusted to have its type: a widget reads each one
// through these helpers and draws nothing for what it cannot read.

export interface WidgetItem {
  widget_code?: unknown
  params?: unknown
}

export const widgetProps = {
  datas: { type: Object as PropType<WidgetItem>, required: true },
} as const

type Settings = Record<string, unknown>

function isRecord(value: unknown): value is Settings {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The settings object of an item; an empty one when `params` is not an object. */
export function paramsOf(datas: WidgetItem | null | undefined): Settings {
  return isRecord(datas?.params) ? datas.params : {}
}

/** The entries of a list setting that are objects; none when it is not a list. */
export function listOf<T extends object = Settings>(settings: Settings, key = 'list'): T[] {
  const list = settings[key]
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A setting shown as text: texts and numbers as they are, anything else as nothing. */
export { textOf }

/**
 * A choice as the shop's editor writes it: the text "2" and the number 2 are
 * the same choice; nothing else (true, "02", " 2") is.
 */
export function isChoice(value: unknown, choice: string): boolean {
  return textOf(value) === choice && value !== ''
}

/** The link pair of a list entry. */
export interface WidgetLink {
  linkType?: unknown
  linkValue?: unknown
}
