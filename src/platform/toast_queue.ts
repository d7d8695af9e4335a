import { ChangeNotifier } from './change_notifier'
import type { TextStyle } from './text_style'

export type ToastPosition = 'top' | 'center' | 'bottom'

/** One toast waiting for, or shown by, the toast host. `content` is a text or a view. */
export interface ToastRequest {
  id: number
  content: unknown
  position?: ToastPosition
  /** Distance from the screen edge of a top or bottom toast (75 when absent). */
  edgeInset?: number
  durationMs?: number
  style?: TextStyle
}

/**
 * The toasts asked for and not yet finished. Models enqueue here without
 * knowing the view; the toast host (toast.tsx) shows and removes them.
 */
export class ToastQueue extends ChangeNotifier {
  private nextId = 1
  private items: ToastRequest[] = []

  get pending(): readonly ToastRequest[] {
    return this.items
  }

  enqueue(request: Omit<ToastRequest, 'id'>): number {
    const id = this.nextId++
    this.items = [...this.items, { ...request, id }]
    this.notifyListeners()
    return id
  }

  remove(id: number): void {
    const next = this.items.filter((t) => t.id !== id)
    if (next.length === this.items.length) return
    this.items = next
    this.notifyListeners()
  }
}

/** The one queue that the root toast host shows. */
export const toastQueue = new ToastQueue()
